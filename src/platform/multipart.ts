export interface FilePart {
  /** Local address of the picked file (file://, content:// on Android; blob: or data: in the browser). */
  uri: string;
  name: string;
  type: string;
}

/** Android's networking reads the file itself from a {uri, name, type} part. */
export async function appendFile(form: FormData, field: string, part: FilePart): Promise<void> {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
