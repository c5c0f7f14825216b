const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Participation amounts always show their cents: "75,00 €", "0,00 €". */
export function formatEuros(cents: number): string {
  return euros.format(cents / 100);
}
