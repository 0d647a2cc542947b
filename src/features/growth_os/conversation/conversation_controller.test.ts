/*
 * Drives the conversation controller through a fake host and checks the state it publishes and the
 * calls it makes on that host. Each setup call builds a fresh controller over mocked repository
 * answers, consent and discard dialog, and records snack bars, leaves and focus requests for the
 * assertions. Where a test has to look at a request midway, it holds the answer in a deferred
 * promise, lets the controller run up to it, inspects the state and then settles it. The closing
 * table checks the rule for showing a message's text without a controller.
 */
import { NetworkError, networkUnavailable, NotFound } from '@/core/errors/tavelo_error';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';

import { recordWarnings } from '@test/support/logger_spies';

import { ConversationController, showsMessageText, type ConversationHost } from './conversation_controller';

type Wire = {
  id: string;
  agent: string;
  role: string;
  content: string;
  mediaUrl: string;
  mediaKind: string;
  createdAt: number;
  __typename: string;
};

/**
 * The media argument is spread last, so it can replace any default. A plain message carries empty
 * strings for its media fields, not undefined ones.
 */
const wire = (id: string, role: string, content: string, media: Partial<Wire> = {}): Wire => ({
  id,
  agent: 'veldran',
  role,
  content,
  mediaUrl: '',
  mediaKind: '',
  createdAt: 1,
  __typename: 'TaveloAiMessage',
  ...media,
});

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * they are returned; that is what makes the definite assignment marks valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued promise callbacks, so one flush takes a started send past
 * the consent check to its pending request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  options: {
    history?: Wire[] | (() => Promise<Wire[]>);
    send?: () => Promise<Wire[]>;
    consent?: () => Promise<boolean>;
    discard?: () => Promise<boolean>;
    draft?: string;
    media?: ConversationHost['media'];
  } = {},
) {
  // The host reads these two flags through closures, so signOut and close take effect at the
  // controller's next check, even in the middle of a request.
  let current = true;
  let shown = true;
  const snackBars: string[] = [];
  const left: string[] = [];
  // Callbacks meant for the next frame wait here until a test runs them, which keeps a delayed
  // leave apart from an immediate one.
  const frames: (() => void)[] = [];
  const focused: number[] = [];
  const history = options.history ?? [];
  const repository = {
    aiMessages: jest.fn(typeof history === 'function' ? history : async () => history),
    sendAiMessage: jest.fn(
      options.send ??
        (async (content: string) => [wire('u1', 'user', content), wire('a1', 'assistant', 'Hi')]),
    ),
  };
  const consent = jest.fn(options.consent ?? (async () => true));
  const host: ConversationHost = {
    repository: repository as unknown as ConversationHost['repository'],
    isCurrent: () => current,
    isShown: () => shown,
    ensureConsent: consent,
    showSnackBar: (text) => snackBars.push(text),
    texts: () => new AppLocalizationsEn(),
    confirmDiscard: options.discard ?? (async () => true),
    leave: () => left.push('leave'),
    afterNextFrame: (run) => frames.push(run),
    scrollToEnd: () => undefined,
    focusInput: () => focused.push(1),
    media: options.media,
  };
  const controller = new ConversationController(host, options.draft);
  return {
    controller,
    repository,
    consent,
    snackBars,
    left,
    focused,
    // The queue is emptied before its callbacks run, so one that is queued meanwhile waits for the
    // next call.
    runFrames: () => frames.splice(0).forEach((run) => run()),
    signOut: () => {
      current = false;
    },
    close: () => {
      shown = false;
    },
  };
}

describe('ConversationController', () => {
  it.each([
    {
      name: 'an answer with the question and the reply replaces the optimistic bubble',
      // The answer holds a user message, so it counts as an echo: the list becomes the earlier
      // "old" plus "u1" and "a1", without the pending bubble.
      answer: async () => [wire('u1', 'user', 'Why?'), wire('a1', 'assistant', 'Think!')],
      ids: ['old', 'u1', 'a1'],
      draft: '',
      snackBar: undefined,
      warning: undefined,
    },
    {
      name: 'a reply alone follows the kept optimistic bubble',
      // With no user message in the answer, the pending bubble is the only record of the question
      // and has to stay, ahead of the reply.
      answer: async () => [wire('a1', 'assistant', 'Think!')],
      ids: ['old', 'pending-1', 'a1'],
      draft: '',
      snackBar: undefined,
      warning: undefined,
    },
    {
      name: 'an empty answer keeps the optimistic bubble and the draft empty',
      answer: async () => [],
      ids: ['old', 'pending-1'],
      draft: '',
      snackBar: undefined,
      warning: undefined,
    },
    {
      name: 'an error of the family restores the text and shows its own message',
      // A failure puts back the list as it was before the send, so the bubble disappears and only
      // "old" is left.
      answer: async () => Promise.reject(new NotFound('no such agent')),
      ids: ['old'],
      draft: 'Why?',
      snackBar: 'no such agent',
      warning: 'send failed: NotFound: no such agent',
    },
    {
      name: 'a failure the client describes shows its text in the app language',
      answer: async () => Promise.reject(networkUnavailable),
      ids: ['old'],
      draft: 'Why?',
      snackBar: 'Network issue. Please check your connection.',
      warning: 'send failed: NetworkError: network unavailable',
    },
    {
      name: 'any other failure restores the text with the generic message',
      answer: async () => Promise.reject(new TypeError('parse failed')),
      ids: ['old'],
      draft: 'Why?',
      snackBar: 'Message not sent. Please try again',
      warning: 'send failed: TypeError: parse failed',
    },
  ])('$name', async ({ answer, ids, draft, snackBar, warning }) => {
    const warnings = recordWarnings();
    const { controller, repository, snackBars } = setup({
      history: [wire('old', 'assistant', 'Hello')],
      send: answer,
    });
    await controller.load();
    // The spaces are deliberate. The send trims the draft to "Why?", and a failure restores that
    // trimmed text, so the cursor lands at 4 and not at 8.
    controller.setDraft('  Why?  ');
    await controller.send();
    expect(repository.sendAiMessage).toHaveBeenCalledWith('Why?', undefined, undefined);
    expect(controller.state.messages.map((m) => m.id)).toEqual(ids);
    expect(controller.state.sending).toBe(false);
    expect(controller.state.draft).toBe(draft);
    // The restored text comes back with the cursor at its end.
    expect(controller.state.cursor).toBe(draft === '' ? undefined : draft.length);
    expect(snackBars).toEqual(snackBar === undefined ? [] : [snackBar]);
    // The logged line begins with a tag of its own, so only the part after it is compared.
    expect(warnings).toEqual(warning === undefined ? [] : [expect.stringContaining(warning)]);
  });

  it('shows the optimistic bubble and the typing state while the send runs', async () => {
    const answer = deferred<Wire[]>();
    const { controller } = setup({ send: () => answer.promise });
    await controller.load();
    controller.setDraft('Why?');
    const sending = controller.send();
    await flush();
    expect(controller.state).toMatchObject({ sending: true, draft: '' });
    expect(controller.state.messages).toEqual([
      { agent: 'veldran', content: 'Why?', id: 'pending-1', role: 'user' },
    ]);
    // The draft is already empty at this point, so it is the running send alone that blocks
    // leaving.
    expect(controller.leaveAllowedNow).toBe(false);
    answer.resolve([wire('a1', 'assistant', 'Think!')]);
    await sending;
  });

  it('gives two sends the server does not echo their own ids', async () => {
    const { controller } = setup({ send: async () => [] });
    await controller.load();
    controller.setDraft('One');
    await controller.send();
    controller.setDraft('Two');
    await controller.send();
    // The counter goes up with each send and is not reset by an answer, so the two kept bubbles
    // are "pending-1" and "pending-2".
    const ids = controller.state.messages.map((m) => m.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => id.startsWith('pending'))).toBe(true);
  });

  it('sends once for a double tap, and nothing when consent is refused', async () => {
    const first = setup();
    await first.controller.load();
    first.controller.setDraft('Why?');
    // Both calls pass the first guard, because neither has set the sending flag while they wait
    // for consent. The check repeated after consent is what stops the second.
    await Promise.all([first.controller.send(), first.controller.send()]);
    expect(first.repository.sendAiMessage).toHaveBeenCalledTimes(1);

    const refused = setup({ consent: async () => false });
    await refused.controller.load();
    refused.controller.setDraft('Why?');
    refused.controller.submitDraft();
    // submitDraft does not return the promise of the send, so the test has to flush before it can
    // assert that nothing happened.
    await flush();
    expect(refused.repository.sendAiMessage).not.toHaveBeenCalled();
    // Consent is asked before the bubble is added and the draft cleared, so a refusal has nothing
    // to undo.
    expect(refused.controller.state.draft).toBe('Why?');
    expect(refused.controller.state.messages).toEqual([]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const answer = deferred<Wire[]>();
    const { controller, close, snackBars } = setup({ send: () => answer.promise });
    await controller.load();
    controller.setDraft('Why?');
    const sending = controller.send();
    await flush();
    close();
    // The rejection reaches the controller's catch block, which returns before the snack bar
    // because the host is no longer shown.
    answer.reject(NetworkError.instance);
    await sending;
    expect(snackBars).toEqual([]);
  });

  it('fills the draft from a starter and focuses the field, but not once something is typed', async () => {
    const { controller, focused, repository } = setup();
    await controller.load();
    controller.applyStarter("I'm stuck. Give me a hint");
    expect(controller.state.draft).toBe("I'm stuck. Give me a hint");
    expect(controller.state.cursor).toBe("I'm stuck. Give me a hint".length);
    expect(focused).toHaveLength(1);
    expect(repository.sendAiMessage).not.toHaveBeenCalled();
    expect(controller.canApplyStarter).toBe(false);
    // The first starter now counts as a draft, so this one is ignored instead of overwriting text
    // the user may want to keep.
    controller.applyStarter('Help me review');
    expect(controller.state.draft).toBe("I'm stuck. Give me a hint");
  });

  it.each([
    {
      name: 'a failed load shows the error',
      failure: NetworkError.instance,
      expired: false,
      failed: true,
      warning: 'load failed: NetworkError',
    },
    {
      name: 'a session change during the load expires the page',
      failure: 'signOut',
      expired: true,
      failed: false,
      warning: undefined,
    },
  ])('$name', async ({ failure, expired, failed, warning }) => {
    const warnings = recordWarnings();
    const answer = deferred<Wire[]>();
    const { controller, signOut } = setup({ history: () => answer.promise });
    const loading = controller.load();
    if (failure === 'signOut') {
      // The session ends before the answer arrives, so even a successful load fails the check that
      // follows it. Its messages never reach the state, and the page expires without a warning.
      signOut();
      answer.resolve([wire('old', 'assistant', 'Hello')]);
    } else answer.reject(failure);
    await loading;
    expect(controller.state).toMatchObject({
      sessionExpired: expired,
      loadFailed: failed,
      loading: false,
      messages: [],
    });
    expect(warnings).toEqual(warning === undefined ? [] : [expect.stringContaining(warning)]);
  });

  it('expires in one update while open: data and draft dropped, the recorder stopped, back allowed', async () => {
    const stopRecorder = jest.fn();
    const { controller } = setup({
      history: [wire('old', 'assistant', 'Hello')],
      draft: 'a question',
      media: { stopRecorder },
    });
    await controller.load();
    // These fields belong to the media actions, which publish them through update. Setting them
    // here gives the expiry a recording to stop and an attachment to drop.
    controller.update({
      recording: true,
      pendingMedia: { kind: 'image', path: 'file:///a.png', contentType: 'image/png', extension: 'png' },
    });
    const states: unknown[] = [];
    // Subscribing only now leaves the load and the update above out of the count.
    controller.subscribe(() => states.push(controller.state));
    controller.expireSession();
    // A single notification means that no listener can see a half-cleared state, such as an
    // expired page that still holds messages.
    expect(states).toHaveLength(1);
    expect(controller.state).toMatchObject({
      sessionExpired: true,
      messages: [],
      draft: '',
      recording: false,
      pendingMedia: undefined,
      leaveAllowed: true,
    });
    expect(controller.leaveAllowedNow).toBe(true);
    expect(stopRecorder).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'without a draft it leaves at once', draft: '', answer: true, left: 1, leaveAllowed: false },
    {
      name: 'Cancel keeps the draft and the page',
      draft: 'unsent',
      answer: false,
      left: 0,
      leaveAllowed: false,
    },
    {
      name: 'Discard allows leaving and leaves after the next frame',
      draft: 'unsent',
      answer: true,
      left: 1,
      leaveAllowed: true,
    },
  ])('back: $name', async ({ draft, answer, left, leaveAllowed }) => {
    const discard = jest.fn(async () => answer);
    const host = setup({ draft, discard });
    await host.controller.load();
    await host.controller.requestBack();
    // Only the Discard path queues its leave for the next frame, after leaveAllowed is published.
    // Without a draft the page has already left, and this call finds an empty queue.
    host.runFrames();
    expect(discard).toHaveBeenCalledTimes(draft === '' ? 0 : 1);
    expect(host.left).toHaveLength(left);
    expect(host.controller.state.leaveAllowed).toBe(leaveAllowed);
    // Discard does not clear the draft; it only sets leaveAllowed, which lets the page go although
    // text is still there.
    expect(host.controller.state.draft).toBe(draft);
  });

  it('back does nothing while a send runs, and asks only once at a time', async () => {
    const answer = deferred<Wire[]>();
    const dialog = deferred<boolean>();
    const discard = jest.fn(() => dialog.promise);
    const { controller, left } = setup({ send: () => answer.promise, discard });
    await controller.load();
    controller.setDraft('Why?');
    const sending = controller.send();
    await flush();
    // The send emptied the draft, so without the check for a running send this would leave at once
    // and not even ask.
    await controller.requestBack();
    expect(left).toEqual([]);
    answer.resolve([]);
    await sending;

    controller.setDraft('unsent');
    const first = controller.requestBack();
    // The first call marks the dialog as open before it waits for the answer, so this one returns
    // without asking again.
    void controller.requestBack();
    expect(discard).toHaveBeenCalledTimes(1);
    dialog.resolve(false);
    await first;
  });

  it('resolves a fresh address by id, and takes only web addresses', async () => {
    // Counts the requests so that "v1" has no address in the loaded list and gets one only from
    // the second fetch. A controller that reused its loaded messages would fail here.
    let fetches = 0;
    const { controller } = setup({
      history: async () => {
        fetches += 1;
        return [
          wire('v1', 'user', '', {
            mediaKind: 'voice',
            mediaUrl: fetches > 1 ? 'http://127.0.0.1/v1.wav' : '',
          }),
          wire('v2', 'user', '', { mediaKind: 'voice', mediaUrl: '/data/user/0/app/files/secret.m4a' }),
        ];
      },
    });
    await controller.load();
    await expect(controller.resolveMediaUrl('v1')).resolves.toBe('http://127.0.0.1/v1.wav');
    // The server's answer does contain "v2", but its address is a file path on the device, so it
    // resolves to undefined just like the unknown id below.
    await expect(controller.resolveMediaUrl('v2')).resolves.toBeUndefined();
    await expect(controller.resolveMediaUrl('gone')).resolves.toBeUndefined();
  });

  it.each([
    { kind: '', content: 'Hello', shown: true },
    { kind: 'voice', content: 'spoken words', shown: false },
    { kind: 'image', content: '[image attachment]', shown: false },
    { kind: 'image', content: '  ', shown: false },
    { kind: 'image', content: 'Look at this', shown: true },
  ])('a $kind message with "$content" shows its text: $shown', ({ kind, content, shown }) => {
    // Only images have their text inspected: the placeholder and blank text are hidden, while a
    // real caption such as "Look at this" is shown. Voice hides its text whatever it says.
    expect(showsMessageText({ agent: 'veldran', id: 'm', role: 'user', content, mediaKind: kind })).toBe(
      shown,
    );
  });
});
