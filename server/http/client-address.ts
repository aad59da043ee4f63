import { isIPv6 } from 'node:net';

/**
 * The share of the address space that counts as one client for the per-client limit: an IPv4 address
 * itself, and for IPv6 its /64 prefix, since one host is given a whole /64 and may take any address in it.
 */
export function clientOf(address: string): string {
  // An IPv4 client of a dual-stack socket shows as ::ffff:a.b.c.d.
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  const bare = plain.replace(/%.*$/, '');
  if (!isIPv6(bare)) return plain;
  const [head, tail] = bare.split('::') as [string, string | undefined];
  const groups = (part: string | undefined): string[] =>
    // A dotted IPv4 tail fills the last two groups; it never reaches the first four, so it stays as is.
    part ? part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : [];
  const first = groups(head);
  const last = groups(tail);
  const all =
    tail === undefined
      ? first
      : [...first, ...Array<string>(8 - first.length - last.length).fill('0'), ...last];
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
