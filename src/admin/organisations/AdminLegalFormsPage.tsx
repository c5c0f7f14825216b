/*
 * Sets up the shared reference list screen for legal forms, with the kind and country options
 * switched on. The page holds no state: it passes a configuration, a function that writes each
 * row's secondary line, and the French wording.
 */
import { ReferenceListScreen } from '@/admin/organisations/ReferenceListScreen';
import { LEGAL_FORMS, LEGAL_FORM_COUNTRIES, LEGAL_FORM_KINDS, type ReferenceRow } from '@/admin/organisations/referenceLists';

/**
 * Falls back to the raw value when no option matches, so an unlisted code still shows, and to an
 * empty string for null or undefined.
 */
const labelOf = (options: ReadonlyArray<{ value: string; label: string }>, value: string | null | undefined) =>
  options.find((o) => o.value === value)?.label ?? value ?? '';

/**
 * Kind and country go through their option labels, while the order is printed as stored: a
 * sort_order of 3 ends the line with "Ordre 3".
 */
const detail = (row: ReferenceRow) =>
  `${labelOf(LEGAL_FORM_KINDS, row.kind)} · ${labelOf(LEGAL_FORM_COUNTRIES, row.country_code)} · Ordre ${row.sort_order}`;

/** The legal forms offered when a member proposes an organisation. */
export function AdminLegalFormsPage() {
  // Several texts are pieces of a sentence, not whole ones: deleteAfterLabel and continuation open
  // with a space and a closing quotation mark, and noun opens with a space. Keep those edges when
  // rewording, or the assembled sentence loses its spacing or quotes.
  return (
    <ReferenceListScreen
      config={LEGAL_FORMS}
      withKindAndCountry
      detail={detail}
      texts={{
        title: 'Formes juridiques',
        description:
          "Éditer, activer/désactiver, réordonner ou supprimer les formes juridiques proposées lors de la création d'une organisation. Filtrées par type et par pays dans le formulaire.",
        addButton: 'Nouvelle',
        addTitle: 'Nouvelle forme juridique',
        labelPlaceholder: 'ex. SAS, Association loi 1901…',
        addToast: 'Forme juridique ajoutée',
        editTitle: 'Modifier la forme juridique',
        usageError: "Impossible de vérifier l'usage de cette forme juridique",
        deleteTitle: 'Supprimer cette forme juridique ?',
        deleteAfterLabel: " » sera retirée du formulaire. Les organisations qui l'utilisent conservent la référence.",
        deleteToast: 'Forme juridique supprimée',
        noun: ' organisation',
        continuation: ' ». Choisissez une forme juridique de remplacement pour ne pas les laisser orphelines avant de supprimer « ',
        selectPlaceholder: 'Choisir une forme juridique',
        mergeToast: 'Organisations réassignées et forme juridique supprimée',
        empty: 'Aucune forme juridique pour ces filtres.',
      }}
    />
  );
}
