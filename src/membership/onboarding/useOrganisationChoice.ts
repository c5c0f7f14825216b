// The organisation step's answer held by the wizard, and the handlers of `CompanyStep`.
import { useEffect, useState } from 'react';
import type { Autosave } from '@/membership/onboarding/autosave';
import type { CompanyStepProps } from '@/membership/onboarding/CompanyStep';
import {
  backToSearch,
  chooseMode,
  choiceFromMode,
  editProposal,
  modeOf,
  selectCompany,
  setRoleLabel,
  startProposal,
  storedMode,
  typeSearch,
  type OrganisationChoice,
} from '@/membership/onboarding/organisationChoice';
import { text, type FormValue, type WizardForm } from '@/membership/onboarding/rules';
import { keepOrganisationChoice, readKeptOrganisationChoice } from '@/membership/onboarding/storedOrganisationChoice';
import type { CompanyMode } from '@/membership/onboarding/types';

interface Options {
  userId: string;
  initialMode: CompanyMode;
  form: WizardForm;
  setField: (field: string, value: FormValue) => void;
  autosave: Autosave;
}

export function useOrganisationChoice({ userId, initialMode, form, setField, autosave }: Options): { choice: OrganisationChoice; step: CompanyStepProps } {
  // Read on the first render only; a later change of `initialMode` does not replace the answer. A
  // kept selection or proposal comes back only when the mode is 'yes', otherwise the mode alone
  // sets the start.
  const [choice, setChoice] = useState<OrganisationChoice>(() => readKeptOrganisationChoice(userId, initialMode) ?? choiceFromMode(initialMode));
  // Mirrors each change to the device. Going back to searching or choosing to work alone therefore
  // also removes what was kept.
  useEffect(() => keepOrganisationChoice(userId, choice), [userId, choice]);
  const search = 'search' in choice ? choice.search : '';

  const step: CompanyStepProps = {
    userId,
    mode: modeOf(choice),
    onModeChange: (mode) => {
      setChoice((current) => chooseMode(current, mode));
      // Only the mode goes to the profile here; the organisation itself is requested when the
      // application is sent.
      autosave.queue({ company_mode: storedMode(mode) });
    },
    companyName: text(form, 'company_name'),
    onCompanyNameChange: (value) => setField('company_name', value),
    search,
    onSearchChange: (value) => {
      setChoice((current) => typeSearch(current, value));
      // While a proposal is open, `company_name` follows the proposal's name, so the search text
      // must not overwrite it.
      if (choice.status !== 'proposing') setField('company_name', value);
    },
    selected: choice.status === 'selected' ? choice.company : null,
    onSelect: (row) => {
      setChoice((current) => selectCompany(current, row, text(form, 'job_title')));
      setField('company_name', row.name);
    },
    onClearSelection: () => setChoice(backToSearch),
    selectedRoleLabel: 'roleLabel' in choice ? choice.roleLabel : '',
    onSelectedRoleChange: (value) => setChoice((current) => setRoleLabel(current, value)),
    creation: choice.status === 'proposing' ? choice.draft : null,
    onStartCreation: () => {
      setChoice((current) => startProposal(current, { jobTitle: text(form, 'job_title'), country: text(form, 'country'), city: text(form, 'city') }));
      // The text searched for becomes the company name; a blank search leaves the present one
      // alone.
      if (search.trim() !== '') setField('company_name', search.trim());
    },
    onCancelCreation: () => setChoice(backToSearch),
    onCreationChange: (patch) => {
      setChoice((current) => editProposal(current, patch));
      // Patches are partial. Comparing with `undefined` lets an emptied name through, which clears
      // the form's field too, while a patch of other fields leaves it untouched.
      if (patch.name !== undefined) setField('company_name', patch.name);
    },
  };
  return { choice, step };
}
