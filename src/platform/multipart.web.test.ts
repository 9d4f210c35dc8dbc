/*
 * Checks that the browser variant of appendFile fetches the picked file's address and appends its
 * bytes under the given name and type.
 */
import { appendFile } from './multipart.web';

it('reads the picked file back into a named, typed file part', async () => {
  const bytes = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);
  // jsdom has no fetch; the browser's resolves the picked file's address.
  const fetchSpy = jest.fn(async () => ({ blob: async () => new Blob([bytes]) }) as Response);
  Object.defineProperty(globalThis, 'fetch', { value: fetchSpy, configurable: true });
  const form = new FormData();
  await appendFile(form, 'file', {
    uri: 'blob:http://localhost/abc',
    name: 'mix.wav',
    type: 'audio/wav',
  });

  expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/abc');
  const part = form.get('file') as File;
  expect(part.name).toBe('mix.wav');
  expect(part.type).toBe('audio/wav');
  expect(part.size).toBe(bytes.length);
  // The part is read through FileReader, whose callback is wrapped in a promise so the comparison
  // waits for the load; a matching size alone would not show that the content survived.
  const read = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(part);
  });
  expect(new Uint8Array(read)).toEqual(bytes);
});
