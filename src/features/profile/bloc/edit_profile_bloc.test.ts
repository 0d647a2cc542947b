/*
 * Drives EditProfileBloc through its events and checks the resulting state and the calls made to
 * fake repositories. Each test builds its own bloc with fixture, adds events, and lets the queued
 * work run with flushPromises before it looks at anything. Where the order of overlapping work
 * matters, a deferred promise holds a load, upload or update open until the test resolves it. This
 * pins down how loading, typing, uploading, saving and closing affect one another.
 */
import { Internal } from '@/core/errors/tavelo_error';
import type { PickedFile } from '@/core/media/media_capture';
import type { OfflineFetchResult } from '@/domain/repositories/offline_fallback';
import type { ProfilePageData } from '@/domain/repositories/profile_page_data';
import type { ProfileUpdate } from '@/domain/repositories/tavelo_repository';

import { deferred, flushPromises } from '@test/support/deferred';

import {
  AvatarUploadRequested,
  EditProfileBloc,
  EditProfileLoadRequested,
  maskPhone,
  NameChanged,
  SaveRequested,
  SignatureChanged,
} from './edit_profile_bloc';

/**
 * The mobile number has eleven digits on purpose, so that the load test also sees it masked.
 */
const stored = {
  me: { name: 'Xiaoxing', mobile: '13800138000', avatar: 'https://cdn/old.png' },
  settings: { signature: 'Curious' },
} as unknown as ProfilePageData;

const photo: PickedFile = {
  path: 'blob:http://127.0.0.1/6f1c',
  name: 'cat.png',
  mimeType: 'image/png',
  readBytes: async () => new Uint8Array([1, 2, 3]),
};

/**
 * Every collaborator succeeds unless an option replaces it, so a test names just the step it wants
 * to delay, cancel or fail. The casts to never allow fakes that hold only the methods used here.
 */
function fixture(
  options: {
    load?: () => Promise<OfflineFetchResult<ProfilePageData>>;
    pick?: () => Promise<PickedFile | undefined>;
    upload?: () => Promise<{ url: string }>;
    update?: (update: ProfileUpdate) => Promise<unknown>;
  } = {},
) {
  const profiles = {
    loadProfile: jest.fn(
      options.load ?? (async () => ({ kind: 'FetchedFromNetwork' as const, value: stored })),
    ),
    updateProfile: jest.fn(options.update ?? (async () => ({}))),
  };
  const media = { uploadImage: jest.fn(options.upload ?? (async () => ({ url: 'https://cdn/new.png' }))) };
  const capture = { pickImage: jest.fn(options.pick ?? (async () => photo)) };
  const bloc = new EditProfileBloc({
    profiles: profiles as never,
    media: media as never,
    capture,
  });
  return { bloc, profiles, media, capture };
}

// Exactly eleven characters are masked: 13800138000 keeps its first three and last four around
// four stars, giving 138****8000. Ten or twelve digits and the empty string come back unchanged.
describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['', ''],
  ])('%p → %p', (phone, masked) => expect(maskPhone(phone)).toBe(masked));
});

describe('EditProfileBloc', () => {
  // The load is held open so that the typing truly happens before it ends. Loaded values then win
  // over 'typed early'.
  it('replaces text typed before the first load with the loaded values', async () => {
    const load = deferred<OfflineFetchResult<ProfilePageData>>();
    const { bloc } = fixture({ load: () => load.promise });
    bloc.add(new EditProfileLoadRequested());
    bloc.add(new NameChanged('typed early'));
    await flushPromises();
    // Answers from the cache and not the network, which shows that cached data also counts as the
    // initial load.
    load.resolve({ kind: 'FetchedFromCache', value: stored });
    await flushPromises();
    expect(bloc.state).toMatchObject({
      status: 'loaded',
      name: 'Xiaoxing',
      signature: 'Curious',
      phoneMasked: '138****8000',
      initialLoaded: true,
    });
  });

  // The update stays pending while both saves are handled, so the second one meets a save in
  // progress and must be dropped.
  it('sends an emptied field as absent, and one update for two quick saves', async () => {
    const update = deferred<unknown>();
    const { bloc, profiles } = fixture({ update: () => update.promise });
    bloc.add(new EditProfileLoadRequested());
    await flushPromises();
    bloc.add(new NameChanged(''));
    bloc.add(new SignatureChanged('New bio'));
    bloc.add(new SaveRequested());
    bloc.add(new SaveRequested());
    await flushPromises();
    update.resolve({});
    await flushPromises();
    expect(profiles.updateProfile).toHaveBeenCalledTimes(1);
    // The emptied name must not be sent as an empty string. Note that toEqual also accepts a name
    // key whose value is undefined.
    expect(profiles.updateProfile.mock.calls[0][0]).toEqual({ signature: 'New bio' });
    expect(bloc.state.status).toBe('saved');
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { bloc, media } = fixture({ pick: async () => undefined });
    const before = bloc.state;
    bloc.add(new AvatarUploadRequested());
    await flushPromises();
    // Compares identity, so even an equal copy emitted as a new state would fail.
    expect(bloc.state).toBe(before);
    expect(media.uploadImage).not.toHaveBeenCalled();
  });

  it("uploads under the picked file's own name and stores the address", async () => {
    const { bloc, media, profiles } = fixture();
    bloc.add(new AvatarUploadRequested());
    await flushPromises();
    // The slice takes the second and third arguments, the MIME type and the file name, and leaves
    // the first unchecked.
    expect(media.uploadImage.mock.calls[0].slice(1, 3)).toEqual(['image/png', 'cat.png']);
    // The avatar is stored at once, without a SaveRequested, and the update carries no other
    // field.
    expect(profiles.updateProfile).toHaveBeenCalledWith({ avatarUrl: 'https://cdn/new.png' });
    expect(bloc.state).toMatchObject({ status: 'loaded', avatarUrl: 'https://cdn/new.png' });
  });

  // An address of blanks is handled like an empty one. The profile is loaded first so that there
  // is an old avatar to keep.
  it.each(['', '   '])('treats an upload address %p as a failure and keeps the avatar', async (url) => {
    const { bloc, profiles } = fixture({ upload: async () => ({ url }) });
    bloc.add(new EditProfileLoadRequested());
    await flushPromises();
    bloc.add(new AvatarUploadRequested());
    await flushPromises();
    expect(profiles.updateProfile).not.toHaveBeenCalled();
    expect(bloc.state).toMatchObject({ status: 'failed', avatarUrl: 'https://cdn/old.png', failures: 1 });
    expect(bloc.state.error?.kind).toBe('UnknownError');
  });

  it('sends no profile update for an upload that ends after the page closed', async () => {
    const upload = deferred<{ url: string }>();
    const { bloc, profiles } = fixture({ upload: () => upload.promise });
    bloc.add(new AvatarUploadRequested());
    await flushPromises();
    // Makes sure the upload is under way before closing; otherwise the test could pass without
    // ever having started one.
    expect(bloc.state.status).toBe('avatarUploading');
    await bloc.close();
    upload.resolve({ url: 'https://cdn/new.png' });
    await flushPromises();
    expect(profiles.updateProfile).not.toHaveBeenCalled();
  });

  // The save shows as 'saving' while the upload is still open, but the final state must be 'saved'
  // with the new avatar, so the upload's result isn't lost to the save.
  it('holds a save until the running upload has ended, so the new avatar is stored', async () => {
    const upload = deferred<{ url: string }>();
    const { bloc, profiles } = fixture({ upload: () => upload.promise });
    bloc.add(new AvatarUploadRequested());
    await flushPromises();
    bloc.add(new SaveRequested());
    await flushPromises();
    expect(bloc.state.status).toBe('saving');
    upload.resolve({ url: 'https://cdn/new.png' });
    await flushPromises();
    expect(profiles.updateProfile).toHaveBeenCalledWith({ avatarUrl: 'https://cdn/new.png' });
    expect(bloc.state).toMatchObject({ status: 'saved', avatarUrl: 'https://cdn/new.png' });
  });

  // Two failures alike leave the same status and the same kind of error, so the growing count is
  // what tells the second from the first. Typing afterwards must not reset it.
  it('counts each failure, also one right after another alike', async () => {
    const { bloc } = fixture({
      update: async () => {
        throw new Internal('down');
      },
    });
    bloc.add(new SaveRequested());
    await flushPromises();
    bloc.add(new SaveRequested());
    await flushPromises();
    expect(bloc.state).toMatchObject({ status: 'failed', failures: 2 });
    bloc.add(new NameChanged('still typing'));
    await flushPromises();
    expect(bloc.state.failures).toBe(2);
  });

  // The message carries the error's type name, and the original text 'bad' does not appear in it.
  it('reports a failure outside the error family by its type name', async () => {
    const { bloc } = fixture({
      load: async () => {
        throw new TypeError('bad');
      },
    });
    bloc.add(new EditProfileLoadRequested());
    await flushPromises();
    expect(bloc.state.error?.message).toBe('unexpected: TypeError');
  });
});
