// For display only: the recovery code page names where the code went without showing it all.
export function maskIdentifier(identifier: string, type: string): string {
  if (type === 'email') {
    const parts = identifier.split('@');
    if (parts.length !== 2) return identifier;
    const [name = '', domain = ''] = parts;
    if (name.length <= 2) return `${name.slice(0, 1)}***@${domain}`;
    return `${name.slice(0, 2)}${'*'.repeat(name.length - 3)}${name.slice(-1)}@${domain}`;
  }
  if (identifier.length < 10) return identifier;
  return `+91 ${identifier.slice(0, 2)}****${identifier.slice(-4)}`;
}
