import * as prettier from 'prettier';

/** The text as the project's formatter would write it to `file`, so lint finds nothing to change. */
export async function formatLikeProject(file: string, text: string): Promise<string> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}
