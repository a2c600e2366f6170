import type { Rule } from 'eslint';

export const noForeignScreenImports: Rule.RuleModule;
