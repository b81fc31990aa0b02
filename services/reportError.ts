/**
 * A drawing error the screens caught and replaced with their error view. The phones have nobody
 * to tell: the view itself is the report.
 */
export function reportError(_error: unknown): void {}
