import { DeleteStorageCall } from '@/backend/api_requests/api_calls';
import { callerAccessToken } from '@/backend/supabase/caller';
import { lookupMimeType } from '@/ff/mime_type';
import { SupaFlow } from '@/backend/supabase/supabase';

/** The least of a picked file that an upload needs: where it goes and its contents. */
export interface StorageUploadFile {
  readonly storagePath: string;
  readonly bytes: Uint8Array;
}

/**
 * Stores one file at its storage path in the bucket, never over an existing object, and gives
 * its public address. A refused upload throws the storage client's error.
 */
export async function uploadSupabaseStorageFile(
  bucketName: string,
  selectedFile: StorageUploadFile,
): Promise<string> {
  const bucket = SupaFlow.client.storage.from(bucketName);
  const { data, error } = await bucket.upload(selectedFile.storagePath, selectedFile.bytes, {
    cacheControl: '3600',
    upsert: false,
    contentType: lookupMimeType(selectedFile.storagePath) ?? 'application/octet-stream',
  });
  if (error) throw error;
  // The client stores the path without empty folders; the address names the stored object.
  return bucket.getPublicUrl(data.path).data.publicUrl;
}

/**
 * Uploads every file at once and gives their public addresses in the order of the list. When
 * any fails, the first failure is thrown once all have finished; the others stay stored.
 */
export async function uploadSupabaseStorageFiles(
  bucketName: string,
  selectedFiles: readonly StorageUploadFile[],
): Promise<string[]> {
  let firstFailure: { error: unknown } | undefined;
  const addresses = await Promise.all(
    selectedFiles.map((file) =>
      uploadSupabaseStorageFile(bucketName, file).catch((error: unknown) => {
        firstFailure ??= { error };
        return '';
      }),
    ),
  );
  if (firstFailure) throw firstFailure.error;
  return addresses;
}

/**
 * Deletes stored files by their public addresses, one after the other, with the session's token. A
 * file left behind is only space in its bucket, so a failure is logged, not thrown.
 */
export async function excluirArquivosArmazenados(enderecos: readonly string[]): Promise<void> {
  for (const url of enderecos) {
    const resposta = await DeleteStorageCall.call({ url, token: callerAccessToken() });
    if (!resposta.succeeded) console.error(`Arquivo não excluído (${resposta.statusCode}): ${url}`);
  }
}
