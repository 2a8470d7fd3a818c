// @ts-check
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { zonesConfig } from './eslint/zones.js';

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-emulator/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      '.ci-out/',
      'public/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs', 'eslint/*.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
  },
  {
    files: ['service-double/**', 'scripts/**', 'tests/**', 'eslint/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Which part of the house may import which: eslint/zones.js.
  zonesConfig,
  { files: ['**/*.js', '**/*.mjs'], extends: [tseslint.configs.disableTypeChecked] },
);
