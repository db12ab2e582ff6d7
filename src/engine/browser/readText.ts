/**
 * The body of `response` as text, read as it arrives and given up once it runs past `maxLength`
 * characters (then null): a server that sends without end costs the phone no more than that.
 */
export async function readTextUpTo(response: Response, maxLength: number): Promise<string | null> {
  if (!response.body) {
    const text = await response.text();
    return text.length > maxLength ? null : text;
  }
  // Bytes decoded as they come: older WebKit has no TextDecoderStream.
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    text += decoder.decode(value, { stream: !done });
    if (text.length > maxLength) {
      await reader.cancel();
      return null;
    }
    if (done) return text;
  }
}
