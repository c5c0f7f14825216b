-- The door's refusal reason is written with the straight apostrophe now: the
-- reasons already stored are written the same way, so that filters and counts
-- by reason keep finding them. Only this one chosen reason had the curly one;
-- reasons typed by hand are the staff's own words and stay as typed.
update public.invitations
  set refusal_reason = 'Pièce d''identité non valide'
  where refusal_reason = 'Pièce d' || chr(8217) || 'identité non valide';

update public.checkin_events
  set reason = 'Pièce d''identité non valide'
  where reason = 'Pièce d' || chr(8217) || 'identité non valide';

update public.notifications
  set data = jsonb_set(data, '{reason}', to_jsonb('Pièce d''identité non valide'::text))
  where type = 'guest_refused' and data ->> 'reason' = 'Pièce d' || chr(8217) || 'identité non valide';
