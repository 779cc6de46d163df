import type { z } from 'zod';
import { packageSchema, type Package } from './schema';

export type ParsePackageResult = { ok: true; package: Package } | { ok: false; error: string };

/** Checks a decoded value against the package model; the error names the first bad field. */
export function parsePackage(value: unknown): ParsePackageResult {
  const result = packageSchema.safeParse(value);
  if (result.success) return { ok: true, package: result.data };
  return { ok: false, error: describeIssue(result.error.issues[0]) };
}

function describeIssue(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'not a package';
  const where = issue.path.length > 0 ? issue.path.join('.') : 'package';
  return `${where}: ${issue.message}`;
}
