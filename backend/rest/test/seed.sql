-- The rows every REST test starts from; run again to reset between requests.
truncate public.orgs, public.people, public.skills, public.people_skills, public.badges, public.meetups,
  public.meetup_registrations, public.member_profiles, public.private_notes, public.member_reports, public.ballots, public.feedback
  restart identity cascade;

insert into public.orgs (name, rank, tags, meta) values
  ('A', 1, '{tech,paris}', '{"size": 10, "city": {"name": "Paris"}}'),
  ('B', 2, '{retail}', '{"size": 3}'),
  ('C', null, '{}', '{}'),
  ('D, Inc. (the "best")', 4, '{tech}', '{"size": 1}');

insert into public.people (name, org_id, backup_org_id, owner, age, bio, data) values
  ('ann', 1, 2, 'u1', 31, 'Loves databases', '{"lang": "fr", "score": 5}'),
  ('bob', 1, null, 'u2', 45, null, '{"lang": "en", "score": 3}'),
  ('cid', 3, 1, 'u1', null, 'Écrit des poèmes', null),
  ('dan', null, null, null, 22, 'Bob''s friend', '{"lang": "fr"}'),
  ('Eve', 2, null, 'u2', 38, 'ann and bob', '{"lang": "de", "score": 9}');

insert into public.skills (label) values ('sql'), ('react'), ('design');
insert into public.people_skills (person_id, skill_id, level) values (1, 1, 3), (1, 2, 2), (2, 1, 1), (5, 3, 2);
insert into public.badges (person_id, title) values (1, 'founder'), (5, 'ambassador');

insert into public.meetups (title, starts_at, capacity, status) values
  ('Past meetup', '2026-01-10T18:00:00Z', 10, 'published'),
  ('Future gala', '2027-06-01T19:00:00Z', 2, 'published'),
  ('Draft dinner', '2027-07-01T19:00:00Z', 5, 'draft');

insert into public.meetup_registrations (meetup_id, person_id, ticket_status) values
  (1, 1, 'used'), (2, 1, 'valid'), (2, 2, 'valid'), (3, 5, 'cancelled');

insert into public.member_profiles (user_id, first_name, last_name, city, membership_status) values
  ('00000000-0000-0000-0000-000000000001', 'Ann', 'Martin', 'Paris', 'approved'),
  ('00000000-0000-0000-0000-000000000002', 'Bob', 'Durand', null, 'pending_review');

insert into public.private_notes (owner, body, shared, person_id) values
  ('00000000-0000-0000-0000-000000000001', 'ann private', false, 1),
  ('00000000-0000-0000-0000-000000000001', 'ann shared', true, 1),
  ('00000000-0000-0000-0000-000000000002', 'bob private', false, 2);

insert into public.member_reports (owner, body) values
  ('00000000-0000-0000-0000-000000000001', 'ann first'),
  ('00000000-0000-0000-0000-000000000001', 'ann second'),
  ('00000000-0000-0000-0000-000000000002', 'bob first');
insert into public.ballots (owner, body) select owner, body from public.member_reports order by id;
insert into public.feedback (owner, body, published) values
  ('00000000-0000-0000-0000-000000000001', 'ann first', true),
  ('00000000-0000-0000-0000-000000000001', 'ann second', false),
  ('00000000-0000-0000-0000-000000000002', 'bob first', true);
