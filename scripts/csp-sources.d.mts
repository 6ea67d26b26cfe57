/**
 * Types for the checks on a content security policy: null or an empty list means no problem was
 * found, while checkPolicy throws the problems as one error.
 */
export function sourceProblem(source: string): string | null
export function policyProblems(policy: string): string[]
export function checkPolicy(policy: string): void
export function pagePolicyProblems(html: string): string[]
