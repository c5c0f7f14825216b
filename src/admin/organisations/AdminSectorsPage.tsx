/*
 * Sets up the shared reference list screen for business sectors, with the kind and country options
 * off and the sector suggestions passed in as content to go before the list. It holds no state of
 * its own.
 */
import { ReferenceListScreen } from '@/admin/organisations/ReferenceListScreen';
import { SectorSuggestions } from '@/admin/organisations/SectorSuggestions';
import { SECTORS, type ReferenceRow } from '@/admin/organisations/referenceLists';

/**
 * Sectors have no kind or country to show, so the order is the whole line: a sort_order of 4 gives
 * "Ordre : 4".
 */
const detail = (row: ReferenceRow) => `Ordre : ${row.sort_order}`;

/** The business sectors offered in the pickers and filters, and the members' suggestions. */
export function AdminSectorsPage() {
  // The texts named deleteAfterLabel, noun and continuation continue a sentence, so their leading
  // spaces and quotation marks must stay. The empty text is null here: this page supplies no
  // message for a list without rows.
  return (
    <ReferenceListScreen
      config={SECTORS}
      withKindAndCountry={false}
      detail={detail}
      before={<SectorSuggestions />}
      texts={{
        title: "Secteurs d'activité",
        description: "Éditer, activer/désactiver, réordonner ou supprimer les secteurs proposés dans l'annuaire.",
        addButton: 'Nouveau',
        addTitle: 'Nouveau secteur',
        labelPlaceholder: 'ex. Agriculture',
        addToast: 'Secteur ajouté',
        editTitle: 'Modifier le secteur',
        usageError: "Impossible de vérifier l'usage de ce secteur",
        deleteTitle: 'Supprimer ce secteur ?',
        deleteAfterLabel: ' » sera retiré. Les profils qui l\'utilisent conservent la valeur telle quelle.',
        deleteToast: 'Secteur supprimé',
        noun: ' entreprise',
        continuation: ' ». Choisissez un secteur de remplacement pour ne pas les laisser orphelines avant de supprimer « ',
        selectPlaceholder: 'Choisir un secteur',
        mergeToast: 'Entreprises réassignées et secteur supprimé',
        empty: null,
      }}
    />
  );
}
