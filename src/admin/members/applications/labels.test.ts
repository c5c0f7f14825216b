/*
 * Pins down the wording helpers of `labels` with tables of inputs and expected results. The cases
 * lean towards missing, blank and unknown values, where the fallbacks decide what an administrator
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { applicantDisplayName, applicantInitials, companyAttachmentLabel, membershipStatusLabel } from '@/admin/members/applications/labels';

describe('applicants', () => {
  it.each([
    [{ first_name: 'Inès', last_name: 'Roy ', username: 'ines' }, 'Inès Roy', 'IR'],
    [{ first_name: null, last_name: '  ', username: 'ines_r' }, '@ines_r', '?'],
    [{ first_name: null, last_name: null, username: null }, 'Profil sans nom', '?'],
    [{ first_name: 'léa', last_name: null, username: null }, 'léa', 'L'],
  ])('%j is named %s with initials %s', (person, name, initials) => {
    expect(applicantDisplayName(person)).toBe(name);
    expect(applicantInitials(person)).toBe(initials);
  });

  // The last row is a status absent from the table: it must come back unchanged and neutral.
  it.each([
    ['pending_review', 'En attente', 'accent'],
    ['changes_requested', 'Modifications demandées', 'warning'],
    ['suspended', 'Suspendue', 'warning'],
    ['archived_somehow', 'archived_somehow', 'neutral'],
  ])('status %s reads %s in the %s tone', (status, label, tone) => {
    expect(membershipStatusLabel(status)).toEqual({ label, tone });
  });
});

describe('companyAttachmentLabel', () => {
  // The first three rows show an unapproved organisation hiding the attachment's status, even an
  // approved one. The next three have an approved organisation, so the attachment decides. The
  // last has no organisation status and an unknown attachment, shown as it is.
  it.each([
    ['pending', 'approved', "Organisation en attente de validation", 'accent'],
    ['changes_requested', 'pending', "Corrections demandées à l'organisation", 'accent'],
    ['archived', 'approved', 'Organisation archivée', 'accent'],
    ['approved', 'approved', 'Rattachement approuvé', 'positive'],
    ['approved', 'rejected', 'Rattachement refusé', 'danger'],
    ['approved', 'pending', 'Rattachement en attente', 'accent'],
    [null, 'weird', 'weird', 'accent'],
  ])('organisation %s, attachment %s: %s (%s)', (company, attachment, label, tone) => {
    expect(companyAttachmentLabel(company, attachment)).toEqual({ label, tone });
  });
});
