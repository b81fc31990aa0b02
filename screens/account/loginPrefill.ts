// The address a member has just registered with, for the login screen that follows. Held in
// memory only, and given up once a login succeeds.
let registered: string | null = null;

export function rememberRegisteredEmail(email: unknown): void {
  registered = typeof email === 'string' && email !== '' ? email : null;
}

export function registeredEmail(): string | null {
  return registered;
}

export function forgetRegisteredEmail(): void {
  registered = null;
}
