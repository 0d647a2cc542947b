import type { FileSystem } from '@/core/platform/file_system.types';
import type { OssDirectUploader, SessionLease } from '@/infrastructure/rest/oss_direct_uploader';

export interface FileUpload {
  /** A local path, or the "blob:" address of the web build. */
  readonly path: string;
  readonly contentType: string;
  /** The extension the back end files it under, e.g. "m4a". */
  readonly ext: string;
  /** A recording's length; sent only when above 0. */
  readonly durationMs?: number;
}

/**
 * Sends one local file straight to object storage and answers its address. The lease is checked
 * before each step and after the last, so a sign-out half-way leaves with `SessionChanged`.
 */
export async function uploadFileDirect(
  uploader: Pick<OssDirectUploader, 'presign' | 'uploadFile' | 'finalize'>,
  files: Pick<FileSystem, 'status'>,
  file: FileUpload,
  lease: SessionLease,
): Promise<string> {
  lease.requireCurrent();
  const presigned = await uploader.presign(file.contentType, file.ext, file.durationMs, lease);
  lease.requireCurrent();
  await uploader.uploadFile(file.contentType, file.path, presigned.putUrl);
  lease.requireCurrent();
  const { sizeBytes } = await files.status(file.path);
  lease.requireCurrent();
  await uploader.finalize(presigned.assetId, lease, sizeBytes);
  lease.requireCurrent();
  return presigned.accessUrl;
}
