import { appendFile, type FilePart } from '@/platform/multipart';
import { useAuthStore } from '@/shell/useAuthStore';

import { ApiError, errorText } from './ApiError';
import { api } from './client';
import { settings } from './settings';

export type UploadType = 'support' | 'logo' | 'cover' | 'audio';

export interface UploadReply {
  key?: string;
  url?: string;
  success?: boolean;
  error?: string;
}

/** What a picker hands back; name and type may be missing. */
export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

export const UPLOAD_FAILED = 'Ошибка загрузки';

/** Last segment of the local address, or "cover.jpg". */
export function coverFileName(uri: string): string {
  const last = uri.split('/').pop();
  return last ? last : 'cover.jpg';
}

/** "image/{extension}" exactly as written (photo.JPG gives image/JPG), or "image". */
export function coverMimeType(fileName: string): string {
  const match = /\.(\w+)$/.exec(fileName);
  return match ? `image/${match[1]}` : 'image';
}

export function filePartFor(type: UploadType, file: PickedFile): FilePart {
  switch (type) {
    case 'support':
      return {
        uri: file.uri,
        name: file.name || coverFileName(file.uri),
        type: file.mimeType || 'application/octet-stream',
      };
    case 'logo':
      return { uri: file.uri, name: 'avatar.jpg', type: 'image/jpeg' };
    case 'cover': {
      const name = coverFileName(file.uri);
      return { uri: file.uri, name, type: coverMimeType(name) };
    }
    case 'audio':
      return {
        uri: file.uri,
        name: file.name || coverFileName(file.uri),
        type: file.mimeType || 'audio/wav',
      };
  }
}

async function formFor(type: UploadType, file: PickedFile): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, 'file', filePartFor(type, file));
  return form;
}

/** Support attachments and the avatar go through the API client: logged, 401 ends the session. */
export async function uploadThroughClient(
  type: 'support' | 'logo',
  file: PickedFile,
): Promise<UploadReply> {
  const form = await formFor(type, file);
  return api.post<UploadReply>(`/upload?type=${type}`, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

/**
 * Covers and audio go by a direct request with only the bearer header. A
 * refusal fails with the service's `error` or "Ошибка загрузки"; an unreadable
 * reply fails with the parser's description. A 401 here does not end the session.
 */
export async function uploadDirect(
  type: 'cover' | 'audio',
  file: PickedFile,
): Promise<UploadReply> {
  const path = `/upload?type=${type}`;
  const form = await formFor(type, file);
  const { token } = useAuthStore.getState();
  let response: Response;
  try {
    response = await fetch(`${settings.apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
  } catch (cause) {
    throw new ApiError({ kind: 'network', method: 'POST', path, cause });
  }
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (cause) {
    throw new ApiError({
      kind: 'parse',
      method: 'POST',
      path,
      status: response.status,
      message: cause instanceof Error ? cause.message : String(cause),
    });
  }
  if (!response.ok) {
    throw new ApiError({
      kind: 'http',
      method: 'POST',
      path,
      status: response.status,
      body,
      message: errorText(body) ?? UPLOAD_FAILED,
    });
  }
  return body as UploadReply;
}
