/** A tab's label: the group name up to its first blank, in capitals ("Bundle Data" shows as BUNDLE). */
export function groupTabLabel(name: string | null): string {
  const text = name ?? '';
  const blank = text.indexOf(' ');
  return (blank < 0 ? text : text.slice(0, blank)).toUpperCase();
}
