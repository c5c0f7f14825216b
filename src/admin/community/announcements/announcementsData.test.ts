/*
 * Checks how announcementRecord turns a form into a row: which values it refuses and with what
 * sentence, and how it trims or nulls the rest.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ANNOUNCEMENT, announcementRecord } from '@/admin/community/announcements/announcementsData';

/**
 * Valid as it stands, so each refusal below comes from the one field its patch overrides; the
 * outer spaces serve the trimming test.
 */
const filled = { ...EMPTY_ANNOUNCEMENT, title: ' Soirée ', body: ' Rendez-vous jeudi ' };

describe('announcementRecord', () => {
  it.each([
    [{ title: '   ' }, 'Le titre est requis.'],
    [{ body: '  ' }, 'Le corps est requis.'],
    [{ cta_href: 'javascript:alert(1)' }, "Le lien du bouton doit être un chemin de l'app (/…) ou une adresse web."],
    [{ cta_href: '//ailleurs.example' }, "Le lien du bouton doit être un chemin de l'app (/…) ou une adresse web."],
    [{ image_url: 'data:image/png;base64,AAAA' }, "L'image doit être une adresse https:// ou un chemin de fichier dans event-media."],
  ])('refuses %o', (patch, message) => {
    // Wrapped in a function so that expect can catch the error; a string argument matches any
    // message containing it.
    expect(() => announcementRecord({ ...filled, ...patch })).toThrow(message);
  });

  it('trims every text and stores blanks as null', () => {
    expect(announcementRecord({ ...filled, image_url: '  ', cta_label: ' ', cta_href: '' })).toEqual({
      title: 'Soirée',
      body: 'Rendez-vous jeudi',
      image_url: null,
      cta_label: null,
      cta_href: null,
      is_published: true,
    });
    expect(announcementRecord({ ...filled, image_url: ' covers/soiree.jpg ', cta_href: ' /evenements/gala ' })).toMatchObject({
      image_url: 'covers/soiree.jpg',
      cta_href: '/evenements/gala',
    });
  });
});
