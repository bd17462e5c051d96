// The follow calls answer with a bare code: the reply's first character says whether the user
// now follows the author.

/** 1 or 0 from a follow reply's text, or undefined when the body is empty (the state stays). */
export function followStateOf(body: string): 0 | 1 | undefined {
  let text = body;
  try {
    // a JSON body counts as it reads once written back as JSON text
    text = JSON.stringify(JSON.parse(body));
  } catch {
    // not JSON: the text as it came
  }
  if (text === '' || text === undefined) return undefined;
  return text.charAt(0) === '1' ? 1 : 0;
}
