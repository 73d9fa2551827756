// The four section index screens, loaded apart from start-up. They need only the index labels,
// so a section's list is drawn without waiting for the articles.

import type { ControllerTable, ShellTemplate } from './screen.ts';
import { ctrlgV, indexTemplates } from '../screens/section-index.ts';

export const templates: readonly ShellTemplate[] = indexTemplates;

export const controllers = { ctrlgV } satisfies ControllerTable;
