// The import-direction rules, run on small sources placed in the tree: relative paths are caught
// as `@/` ones are, and so is an import circle.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The rules that fail for a source at the given place. */
async function failures(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('import zones', () => {
  it.each([
    [
      'a feature into another feature, by a relative path',
      'src/features/shop/probe.ts',
      "export * from '../explore/bloc';",
    ],
    [
      'a feature into the app feature past its state holder',
      'src/features/shop/probe.ts',
      "export * from '../app/routes/app_routes';",
    ],
    ['the server into a feature', 'server/probe.ts', "export * from '../src/features/app/bloc';"],
    [
      'the server into the repositories',
      'server/rules/probe.ts',
      "export * from '../../src/repositories/course_repository';",
    ],
    ['platform/ into a repository', 'src/platform/box/probe.ts', "export * from '../../repositories/cart_repository';"],
    [
      'a repository into an adapter',
      'src/repositories/cart_repository/probe.ts',
      "export * from '@/platform/backend/local/documents';",
    ],
    ['a helper into a feature', 'src/helpers/probe.ts', "export * from '@/features/app/bloc';"],
  ])('refuse %s', async (_what, filePath, code) => {
    expect(await failures(filePath, code)).toContain('import-x/no-restricted-paths');
  });

  it.each([
    ['a feature into the app state holder', 'src/features/shop/probe.ts', "export * from '../app/bloc';"],
    [
      'a feature into the page registry',
      'src/features/shop/probe.ts',
      "export * from '@/features/app/routes/pages/areas';",
    ],
    ['the server into the wire module', 'server/probe.ts', "export * from '../src/platform/backend/wire';"],
  ])('let through %s', async (_what, filePath, code) => {
    expect(await failures(filePath, code)).toEqual([]);
  });

  it('refuses an import circle', async () => {
    // The app's state holder imports its state: importing the holder from the state closes a circle.
    expect(
      await failures(
        'src/features/app/bloc/app_state.ts',
        "import { AppBloc } from './app_bloc';\nexport const x = AppBloc;",
      ),
    ).toContain('import-x/no-cycle');
  });
});
