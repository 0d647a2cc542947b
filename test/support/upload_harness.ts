// The upload clients against the in-process stand-in, with a fresh account per test and every
// request the clients send recorded.
import { writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { AppLocale } from '@/core/locale/app_locale';
import type { FileSystem } from '@/core/platform/file_system.types';
import type { TokenStore } from '@/core/storage/token_store';
import { AuthSession } from '@/domain/session/auth_session';
import { MediaRepository } from '@/domain/media/media_repository';
import { OssDirectUploader, type UploaderOptions } from '@/infrastructure/rest/oss_direct_uploader';
import { RestUploadClient } from '@/infrastructure/rest/rest_upload_client';

import { standInUploads } from '../../tools/stand-in-backend/uploads';
import type { FaultSwitch } from '../../tools/stand-in-backend/fault_switches';
import { temporaryDocuments } from './node_file_system';
import type { TestStandIn } from './stand_in';

export interface SentUpload {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly signal?: AbortSignal | null;
}

export interface UploadHarness {
  readonly userId: string;
  readonly sent: SentUpload[];
  readonly session: AuthSession;
  readonly uploader: OssDirectUploader;
  readonly restUpload: RestUploadClient;
  readonly repository: MediaRepository;
  readonly files: ReturnType<typeof temporaryDocuments>['files'];
  /** Arms a switch for this test's account only. */
  fault(target: string, fault: Omit<FaultSwitch, 'target' | 'userId'>): void;
  /** How many calls this account made to one route. */
  count(target: string): number;
  /** Writes a file into the test's directory and answers its path. */
  writeFile(name: string, bytes: Uint8Array): string;
  /**
   * Reads the whole server's objects, not only those of this account.
   */
  stored(): ReturnType<typeof standInUploads>['objects'];
  close(): void;
}

/**
 * Shared by the harnesses made in one module instance, so each gets its own phone number and
 * thereby its own account.
 */
let nextPhone = 0;

export function uploadHarness(
  standIn: TestStandIn,
  options: {
    signedIn?: boolean;
    uploader?: UploaderOptions;
    restLimitMs?: number;
    /** What the recorded requests go out through. */
    fetch?: typeof fetch;
    /** The uploader's files, in place of Node's. */
    files?: Pick<FileSystem, 'status' | 'sendFile'>;
  } = {},
): UploadHarness {
  // The counter is raised first and padded to four digits, so the first harness ends in 0001 and
  // the twelfth in 0012.
  const phone = `1390000${String(++nextPhone).padStart(4, '0')}`;
  const userId = standIn.accounts.findOrCreateByMobile(phone).id;
  // Only an explicit false leaves the token out; the account is still created and the session
  // below is still bound to it.
  const stored = options.signedIn === false ? undefined : standIn.accounts.issueToken(userId);
  // Saving and clearing do nothing, so both clients read the same token for the whole test, even
  // after one of them clears it.
  const tokenStore: TokenStore = {
    read: async () => stored,
    save: async () => undefined,
    clear: async () => undefined,
  };
  const sent: SentUpload[] = [];
  const recording: typeof fetch = (input, init) => {
    // Recorded before the request goes out, so one that fails, hangs or is aborted is still in the
    // list. Going through `Headers` puts the names in lower case, so look up `authorization`, not
    // `Authorization`.
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: init?.body,
      signal: init?.signal,
    });
    return (options.fetch ?? fetch)(input, init);
  };
  // The file adapter gets the recording fetch too, so files sent through `sendFile` appear in
  // `sent` along with the clients' own requests.
  const docs = temporaryDocuments({ fetch: recording });
  const session = new AuthSession();
  session.bind(userId);
  const locale = { current: AppLocale.enUS };
  // The uploader's own options are spread last, so a `fetch` given there replaces the recording
  // one. Replacing `files` affects the uploader only: the harness still exposes the Node adapter
  // and writes into its directory.
  const uploader = new OssDirectUploader(standIn.env, tokenStore, locale, options.files ?? docs.files, {
    fetch: recording,
    ...options.uploader,
  });
  const restUpload = new RestUploadClient(standIn.env, tokenStore, locale, {
    fetch: recording,
    limitMs: options.restLimitMs,
  });
  return {
    userId,
    sent,
    session,
    uploader,
    restUpload,
    repository: new MediaRepository(session, restUpload, uploader),
    files: docs.files,
    // The target and account are placed after the spread, so the fault passed in cannot redirect
    // the switch to another account.
    fault: (target, fault) => standIn.faults.add({ ...fault, target, userId }),
    count: (target) => standIn.faults.calls(target, { userId }).length,
    writeFile(name, bytes) {
      const path = nodePath.join(docs.dir, name);
      writeFileSync(path, bytes);
      return path;
    },
    stored: () => standInUploads(standIn.server.context).objects,
    close() {
      standIn.faults.reset({ userId });
      uploader.close();
      restUpload.close();
      docs.remove();
    },
  };
}

export const presignRoute = 'POST /api/tavelo/oss/presign';
export const putRoute = 'PUT /oss/put';
export const finalizeRoute = 'POST /api/tavelo/oss/finalize';
export const relayRoute = 'POST /api/tavelo/upload';
