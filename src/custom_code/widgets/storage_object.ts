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
 * Creates the object, replacing one of the same name: a PET whose issuing is resumed signs and
 * photographs again under the names it used before.
 */
export async function postObject(
  url: string,
  token: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<StorageAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': contentType,
      'x-upsert': 'true',
    },
    body: bytes as BodyInit,
  });
  return { status: response.status, reasonPhrase: response.statusText };
}

export async function deleteObject(url: string, token: string): Promise<StorageAnswer> {
  const response = await fetch(url, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, reasonPhrase: response.statusText };
}
