/*
 * Uploads image bytes in three direct steps, pre-sign, PUT to storage and finalise, and relays the
 * same bytes through the back end if one of them fails. One session lease covers the whole run,
 * including the relay, so a session change ends the upload instead of triggering the fallback.
 */
import { token } from '@/core/di/service_locator';
import { appLogger } from '@/core/logger/app_logger';
import { redactLog } from '@/core/logger/redaction';
import { isSessionChanged, type AuthSession, type AuthSessionSnapshot } from '@/domain/session/auth_session';
import type { OssDirectUploader } from '@/infrastructure/rest/oss_direct_uploader';
import type { RestUploadClient, UploadResult } from '@/infrastructure/rest/rest_upload_client';

/** The file name's extension from its last dot, the dot included; empty without a dot. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot);
}

/** Images go straight to object storage, and through the back end when that fails. */
export class MediaRepository {
  constructor(
    private readonly _session: AuthSession,
    private readonly _restUpload: RestUploadClient,
    private readonly _uploader: OssDirectUploader,
  ) {}

  async uploadImage(
    bytes: Uint8Array,
    contentType: string,
    fileName: string,
    lease?: AuthSessionSnapshot,
  ): Promise<UploadResult> {
    // A lease passed in ties the upload to the session the caller started with; otherwise the
    // session current at this moment is used.
    const held = lease ?? this._session.capture();
    held.requireCurrent();
    try {
      held.requireCurrent();
      const presigned = await this._uploader.presign(contentType, extensionOf(fileName), undefined, held);
      held.requireCurrent();
      await this._uploader.upload(bytes, contentType, presigned.putUrl);
      await this._uploader.finalize(presigned.assetId, held, bytes.length);
      held.requireCurrent();
      return { url: presigned.accessUrl };
    } catch (error) {
      // A session change is not a storage failure, so it must leave before the relay is tried.
      if (isSessionChanged(error)) throw error;
      // The direct step may have failed for another reason while the user was signing out; this
      // check keeps the image from being relayed under a stale lease.
      held.requireCurrent();
      appLogger.w(redactLog(`OSS 直传失败，降级到后端中转: ${String(error)}`));
      return this._restUpload.upload(bytes, contentType, fileName, held);
    }
  }
}

export const MediaRepositoryToken = token<MediaRepository>('MediaRepository');
