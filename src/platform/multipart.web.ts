import type { FilePart } from './multipart';

export type { FilePart } from './multipart';

/** The browser's FormData wants the bytes: the picked file's blob: address is read back first. */
export async function appendFile(form: FormData, field: string, part: FilePart): Promise<void> {
  const response = await fetch(part.uri);
  const blob = await response.blob();
  form.append(field, new File([blob], part.name, { type: part.type }));
}
