// Listed before ui_setup.ts, so it runs after each test and before the testing library unmounts
// what the test rendered. One turn of the event loop lets an animation frame the test left pending
// run while the console guard listens: a test that does not wait for its animation then fails every
// time instead of now and then.
const realSetTimeout = globalThis.setTimeout;
afterEach(() => new Promise<void>((done) => realSetTimeout(done, 0)));
