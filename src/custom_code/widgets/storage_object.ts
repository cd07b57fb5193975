import { fetchComPrazo } from '@/backend/prazo';
import { appSettings } from '@/settings';

/** Where an object is created (POST) and removed (DELETE) in storage. */
export function storageObjectUrl(bucket: string, folder: string, fileName: string): string {
  const path = [bucket, folder, fileName].map(encodeURIComponent).join('/');
  return `${appSettings().supabaseUrl}/storage/v1/object/${path}`;
}

/** The public address of an object of the bucket "pet" in the folder of PET `petId`. */
export function petPublicUrl(petId: number, objectName: string): string {
  return `${appSettings().supabaseUrl}/storage/v1/object/public/pet/${petId}/${objectName}`;
}

export interface StorageAnswer {
  status: number;
  reasonPhrase: string;
}

/**
 * A name of its own for a new object: `base`, a random part and the extension. No stored picture is
 * ever replaced, and the names of a PET's files cannot be guessed one from another.
 */
export function uniqueObjectName(base: string, extension: string): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${base}_${hex}.${extension}`;
}

/** Creates the object; storage refuses a name that is taken. */
export async function postObject(
  url: string,
  token: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<StorageAnswer> {
  const response = await fetchComPrazo(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': contentType,
    },
    body: bytes as BodyInit,
  });
  return { status: response.status, reasonPhrase: response.statusText };
}

export async function deleteObject(url: string, token: string): Promise<StorageAnswer> {
  const response = await fetchComPrazo(url, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, reasonPhrase: response.statusText };
}
