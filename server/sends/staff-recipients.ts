import { address, groupSetting, SettingsError, tableSetting, textSetting } from '../settings-part';

/** Recipients of one kind of staff mail: one address per industry, and where the rest goes. */
export interface RecipientTable {
  byIndustry: Readonly<Record<string, string>>;
  /** Used when the industry has no address; "" only where every industry of the form has one. */
  fallback: string;
}

/**
 * An industry's entry in a table of the settings; undefined for none, and for no industry
 * chosen. Only the server's settings name staff: an address a request carries never is one,
 * or anyone could have the server mail anyone.
 */
export function forIndustry<T>(table: Readonly<Record<string, T>>, industry: string): T | undefined {
  return industry !== '' && Object.hasOwn(table, industry) ? table[industry] : undefined;
}

/** Who gets a send for an industry: its own address, else the table's fallback; "" for nobody. */
export function staffAddress(table: RecipientTable, industry: string): string {
  return forIndustry(table.byIndustry, industry) ?? table.fallback;
}

/** A recipient table in the settings file: `byIndustry` (industry → address) and `fallback`. */
export const recipientTableSetting = () => groupSetting({ byIndustry: tableSetting(textSetting()), fallback: textSetting() });

/**
 * A recipient table that reaches someone for every industry its form offers (`covers`; ""
 * where the form may send none): a table that leaves one with nobody stops the start, rather
 * than a user being told "error" for a send the staff would never see.
 */
export function readRecipientTable(table: { byIndustry: Record<string, string>; fallback: string }, path: string, covers: readonly string[]): RecipientTable {
  const byIndustry: Record<string, string> = {};
  for (const [industry, item] of Object.entries(table.byIndustry)) byIndustry[industry] = address(item, `${path}.byIndustry.${industry}`);
  const fallback = table.fallback === '' ? '' : address(table.fallback, `${path}.fallback`);
  if (fallback === '') {
    const uncovered = covers.filter((industry) => industry === '' || !Object.hasOwn(byIndustry, industry));
    if (uncovered.length > 0) {
      const names = uncovered.map((industry) => (industry === '' ? 'a request with no industry chosen' : `"${industry}"`)).join(', ');
      throw new SettingsError(`${path}.fallback`, `must be an address: ${names} would reach nobody`);
    }
  }
  return { byIndustry, fallback };
}
