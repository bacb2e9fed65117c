import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

import fs from 'node:fs';

// Imports point downward only: platform <- repositories <- components/helpers/i18n <- features <- app.
// The zones compare resolved files, so an `@/` path and a relative one are caught alike.
const features = fs.existsSync('src/features') ? fs.readdirSync('src/features') : [];

const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'platform/ imports nothing of ours above it.',
  },
  {
    target: './src/repositories',
    from: './src',
    except: ['./platform', './repositories'],
    message: 'repositories import only platform/.',
  },
  {
    target: './src/repositories',
    from: ['./src/platform/backend/local', './src/platform/backend/firebase', './src/platform/backend/algolia'],
    message: 'repositories see only the ports.',
  },
  // The application-wide state holder is found above every page: the shared frame and cards read
  // its state and send it events. Nothing else of a feature is reachable from below.
  {
    target: './src/components',
    from: './src/features',
    except: ['./app/bloc'],
    message: 'shared elements never import a feature (only the app state holder, @/features/app/bloc).',
  },
  {
    target: ['./src/helpers', './src/i18n'],
    from: './src/features',
    message: 'helpers and translations never import a feature.',
  },
  // A feature reaches the app feature only through its state holder and the page registry; the
  // app feature builds the route table, so it alone reaches every feature.
  ...features
    .filter((name) => name !== 'app')
    .map((name) => ({
      target: `./src/features/${name}`,
      from: './src/features',
      except: [`./${name}`, './app/bloc', './app/routes/pages'],
      message:
        'features never import each other (move what they share to components/ or helpers/); the app feature only through @/features/app/bloc and @/features/app/routes/pages (the page registries).',
    })),
];

// server/ takes from src/ only the shared wire module and the values it carries, and the app's one
// e-mail rule (the first administrator must be one the sign-in form takes).
const serverZone = {
  target: './server',
  from: './src',
  except: [
    './platform/backend/wire',
    './platform/values',
    './platform/backend/documents.ts',
    './helpers/email_address.ts',
  ],
  message: 'server/ imports from src/ only the shared wire module (and the values it carries) and the e-mail rule.',
};

// The test harnesses are for tests only.
const testingZone = { target: './src', from: './src/testing', message: 'src/testing is for tests only.' };

const restrictedPaths = (zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-harness/',
      'node_modules/',
      '.pelidor/',
      'coverage/',
      'functions/lib/',
      'functions/node_modules/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Names such as Number or Message shadow globals on purpose in their own modules.
      'no-shadow-restricted-names': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      ...restrictedPaths([...layerZones, serverZone, testingZone]),
    },
  },
  // Tests and test support may reach past the layers to set up what they check.
  {
    files: ['**/*.test.{ts,tsx}', 'server/testing.ts', 'src/testing/**'],
    rules: restrictedPaths(layerZones),
  },
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
