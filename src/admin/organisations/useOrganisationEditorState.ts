// The organisation editor's state on the organisations page: a new
// organisation, or one read whole before it is opened.
import { useState } from 'react';
import { toast } from 'sonner';
import { companyFormFor, emptyCompanyForm, type CompanyForm } from '@/admin/organisations/organisationEditor';
import type { AdminCompany } from '@/admin/organisations/organisationsData';

export function useOrganisationEditorState() {
  const [editorOpen, setEditorOpen] = useState(false);
  const [form, setForm] = useState<CompanyForm>(emptyCompanyForm);
  const [editorTab, setEditorTab] = useState<'info' | 'members'>('info');
  const openNew = () => {
    setForm(emptyCompanyForm());
    setEditorTab('info');
    setEditorOpen(true);
  };
  // A save sends the whole list of places: without them read, nothing is opened.
  const openFor = async (company: AdminCompany) => {
    try {
      setForm(await companyFormFor(company));
    } catch {
      toast.error('Impossible de charger les implantations — édition annulée pour ne rien écraser.');
      return;
    }
    setEditorTab('info');
    setEditorOpen(true);
  };
  return { open: editorOpen, setOpen: setEditorOpen, form, setForm, tab: editorTab, setTab: setEditorTab, openNew, openFor };
}
