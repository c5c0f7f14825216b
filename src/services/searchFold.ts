// The same folding as the database's search: lower case, the accents of
// French and its neighbours taken off letter by letter (œ and æ to one letter).
const ACCENTED = 'àáâãäåāçćčèéêëēėęìíîïīñńòóôõöøōùúûüūýÿžšœæ';
const PLAIN = 'aaaaaaaccceeeeeeeiiiiinnooooooouuuuuyyzsoa';

/** Text as the folded search columns hold it, so that "lumiere" meets "Lumière". */
export function searchFold(text: string): string {
  return [...text.toLowerCase()].map((letter) => PLAIN[ACCENTED.indexOf(letter)] ?? letter).join('');
}
