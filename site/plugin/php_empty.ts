/** The value unless PHP's empty() would call it empty ("" and "0"). */
export function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' || value === '0' ? undefined : value;
}
