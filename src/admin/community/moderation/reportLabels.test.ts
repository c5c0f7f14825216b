/*
 * Pins the French wording that moderation rows show for a reported item and for its reporter, and
 * the three-way answer on hidden content. Each case builds a context holding just the maps it
 * needs, so an id left out of its map stands for content that was not found. The same profile map,
 * `named`, serves both groups of tests.
 */
import { describe, expect, it } from 'vitest';
import { reportTargetTitle, reporterLabel, reportedContentHidden, type ReportContext } from '@/admin/community/moderation/reportLabels';

const ID = '1234abcd-0000-4000-8000-000000000000';
const AUTHOR = 'aaaa0000-0000-4000-8000-000000000000';

/**
 * Starts with empty maps and nothing loading, so a case names just what differs. The spread comes
 * last so that a case's maps replace the empty ones.
 */
function context(parts: Partial<ReportContext> = {}): ReportContext {
  return { profiles: new Map(), posts: new Map(), comments: new Map(), messages: new Map(), loading: new Set(), ...parts };
}

const named = new Map([[AUTHOR, { user_id: AUTHOR, first_name: 'Sofia', last_name: 'Haddad', member_code: 'ZAV-001' }]]);
/**
 * The post belongs to AUTHOR, so its title carries a name only when the case also passes `named`;
 * without it the title starts with "Membre ZAV".
 */
const post = (caption: string | null) => new Map([[ID, { id: ID, user_id: AUTHOR, caption, is_visible: true }]]);

describe('reportTargetTitle', () => {
  // Captions of 81 and 80 characters sit on either side of the cut: 81 loses its last character
  // and gains "…", 80 stays whole. The loading case has no post in its map either, which shows
  // that waiting wins over "supprimée".
  it.each([
    ['post', context(), 'Publication supprimée (1234abcd…)'],
    ['post', context({ posts: post('x'.repeat(81)), profiles: named }), `Sofia Haddad — ${'x'.repeat(80)}…`],
    ['post', context({ posts: post('x'.repeat(80)), profiles: named }), `Sofia Haddad — ${'x'.repeat(80)}`],
    ['post', context({ posts: post('  ') }), 'Membre ZAV — (sans légende)'],
    ['post', context({ loading: new Set(['post']) }), 'Chargement…'],
    ['comment', context(), 'Commentaire supprimé (1234abcd…)'],
    ['profile', context(), 'Membre inconnu (1234abcd…)'],
    ['profile', context({ profiles: new Map([[ID, { user_id: ID, first_name: null, last_name: ' ', member_code: 'ZAV-042' }]]) }), 'ZAV-042'],
    ['profile', context({ profiles: new Map([[ID, { user_id: ID, first_name: null, last_name: null, member_code: null }]]) }), 'Membre ZAV'],
    [
      'general_chat_message',
      context({ messages: new Map([[ID, { id: ID, body: 'texte', deleted_for_all: true, author_name: 'Karim', channel_name: 'Général' }]]) }),
      'Karim · #Général — (message supprimé)',
    ],
    ['something_else', context(), 'Message 1234abcd…'],
  ])('%s → %s', (type, ctx, title) => {
    expect(reportTargetTitle({ target_type: type, target_id: ID }, ctx)).toBe(title);
  });
});

describe('reporterLabel and hidden content', () => {
  it('names automatic detection whatever the reporter, and falls back to "Membre ZAV"', () => {
    expect(reporterLabel({ origin: 'auto', reporter_id: AUTHOR }, named)).toBe('Détection automatique');
    expect(reporterLabel({ origin: 'member', reporter_id: AUTHOR }, named)).toBe('Sofia Haddad');
    expect(reporterLabel({ origin: 'member', reporter_id: null }, named)).toBe('Membre ZAV');
  });

  it('tells hidden, visible and not loaded content apart', () => {
    const hidden = new Map([[ID, { id: ID, user_id: AUTHOR, body: 'b', is_visible: false }]]);
    expect(reportedContentHidden({ target_type: 'comment', target_id: ID }, context({ comments: hidden }))).toBe(true);
    expect(reportedContentHidden({ target_type: 'post', target_id: ID }, context({ posts: post(null) }))).toBe(false);
    // Content missing from its map must give null, not false, so that "unknown" is not read as
    // "visible".
    expect(reportedContentHidden({ target_type: 'post', target_id: ID }, context())).toBeNull();
  });
});
