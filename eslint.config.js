import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

import fs from 'node:fs';

// A feature never imports another feature's internals: one zone per feature folder.
const features = fs.existsSync('src/features') ? fs.readdirSync('src/features') : [];
// The app feature builds the route table, so it alone reaches every feature's page.
const featureZones = features
  .filter((name) => name !== 'app')
  .map((name) => ({
    files: [`src/features/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: features
                .filter((other) => other !== name && other !== 'app')
                .flatMap((other) => [`@/features/${other}`, `@/features/${other}/*`]),
              message: 'features never import each other; move what they share to components/ or helpers/.',
            },
          ],
        },
      ],
    },
  }));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.pelidor/', 'coverage/'] },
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
  // Imports point downward only: platform <- repositories <- components/helpers/i18n <- features <- app.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/repositories/*', '@/features/*', '@/components/*', '@/helpers/*', '@/i18n/*', '@/i18n'],
              message: 'platform/ imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/repositories/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/components/*', '@/helpers/*', '@/i18n/*', '@/i18n'],
              message: 'repositories import only platform/.',
            },
            {
              group: ['@/platform/backend/local/*', '@/platform/backend/firebase/*'],
              message: 'repositories see only the ports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}', 'src/helpers/**/*.{ts,tsx}', 'src/i18n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/features/*'], message: 'shared elements never import a feature.' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../src/*', '!../src/platform', '@/*'],
              message: 'server/ imports from src/ only the shared wire module.',
            },
          ],
        },
      ],
    },
  },
  ...featureZones,
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
