/*
 * Renders the tag input, the review summary and the privacy switch, and checks what a member would
 * see or trigger. The tag tests go through a small stateful wrapper, since the input only shows a
 * change after its parent passes the new list back. The other two render the component directly
 * with fixed props.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

// Vitest hoists this call above the imports, so modules that import the backend service receive an
// empty object instead.
vi.mock('@/services/backend', () => ({ backend: {} }));

import { TagInput } from '@/membership/onboarding/steps/TagInput';
import { ReviewStep } from '@/membership/onboarding/steps/ReviewStep';
import { PrivacySwitch } from '@/membership/onboarding/steps/fields';

/**
 * Plays the parent's part: without this state an added tag would never become a chip.
 */
function Tags({ initial, max, suggestions }: { initial: string[]; max?: number; suggestions?: string[] }) {
  const [values, setValues] = useState(initial);
  return <TagInput label="Langues" values={values} onChange={setValues} max={max} suggestions={suggestions} placeholder="Tapez" />;
}

describe('TagInput', () => {
  it('refuses a duplicate in other letters and leaves it in the input', () => {
    render(<Tags initial={['SEO']} />);
    const input = screen.getByLabelText('Langues');
    fireEvent.change(input, { target: { value: 'seo' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Each chip has one remove button, so counting them counts the tags.
    expect(screen.getAllByRole('button', { name: /^Retirer/ })).toHaveLength(1);
    expect(input).toHaveProperty('value', 'seo');
  });

  it('adds on comma, removes the last chip with Backspace, and stops at the maximum', () => {
    render(<Tags initial={['A']} max={2} suggestions={['Français']} />);
    const input = screen.getByLabelText('Langues');
    fireEvent.change(input, { target: { value: 'B' } });
    fireEvent.keyDown(input, { key: ',' });
    expect(screen.getByRole('button', { name: 'Retirer B' })).toBeTruthy();
    // "A" and "B" reach the maximum of 2, which disables the input and also hides "Français",
    // although it hasn't been chosen.
    expect(input).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: '+ Français' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retirer B' }));
    expect(input).toHaveProperty('disabled', false);
    // Removes "A" because the draft was emptied when "B" was accepted. The placeholder checked
    // last appears only while the list is empty.
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(screen.queryByRole('button', { name: 'Retirer A' })).toBeNull();
    expect(input).toHaveProperty('placeholder', 'Tapez');
  });

  it('offers only the suggestions not yet chosen', () => {
    // The lowercase entry hides "Français", as suggestions are compared without regard to case.
    render(<Tags initial={['français']} suggestions={['Français', 'Anglais']} />);
    expect(screen.queryByRole('button', { name: '+ Français' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '+ Anglais' }));
    expect(screen.getByRole('button', { name: 'Retirer Anglais' })).toBeTruthy();
  });
});

describe('ReviewStep', () => {
  it('lists what is missing, with the contact means when no link is given', () => {
    // The WhatsApp number doesn't count as a link, so the contact means still end the list. First
    // name and city are filled in and stay out of it.
    render(<ReviewStep form={{ first_name: 'Inès', city: 'Lyon', whatsapp: '+33612345678' }} signed={{}} />);
    // Comparing the full text fixes the order of the labels as well as their presence.
    expect(screen.getByText(/^Il manque :/).textContent).toBe(
      "Il manque : Photo de profil · Nom · Identifiant public (@) · Entreprise / activité · Secteur d'activité · Pays · Bio courte · Ce que je propose · Ce que je recherche · Langues parlées · Au moins un moyen de contact",
    );
    // Without a sector the join keeps its separator. `textContent` isn't trimmed, so the leading
    // space is part of the expected value.
    expect(screen.getByText('· Lyon', { exact: false }).textContent).toBe(' · Lyon');
  });
});

describe('PrivacySwitch', () => {
  it('reports nothing while disabled', () => {
    const onChange = vi.fn();
    render(<PrivacySwitch label="Afficher mon téléphone sur mon profil" on disabled onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
    // Being disabled blocks the change but doesn't alter the displayed state.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});
