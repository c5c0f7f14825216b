// The door's fixtures, as the owner of the database: door-staff assignments,
// a member's free ticket booked through the app's own insert, and a guest
// invitation made through create_invitation.
import type { Queryable } from '../db/index.ts';
import type { Persona } from './personas.ts';

export async function assign(db: Queryable, porterId: string, eventId: string): Promise<void> {
  await db.query(
    'insert into public.porter_event_assignments (porter_user_id, event_id) values ($1, $2) on conflict do nothing',
    [porterId, eventId],
  );
}

export interface Ticket {
  id: string;
  ticket_number: string;
  ticket_code: string;
}

/** The member's free booking, made before the event starts as the app makes it. */
export async function bookTicket(member: Persona, eventId: string): Promise<Ticket> {
  const booked = await member.client
    .from('event_registrations')
    .insert({ event_id: eventId, user_id: member.id })
    .select('id, ticket_number, ticket_code')
    .single();
  if (booked.error) throw new Error(booked.error.message);
  return booked.data as Ticket;
}

/** Moves an event so that its door is open now: started an hour ago, ending in three. */
export async function openDoorNow(db: Queryable, eventId: string): Promise<void> {
  await db.query(
    `update public.events set starts_at = now() - interval '1 hour', ends_at = now() + interval '3 hours' where id = $1`,
    [eventId],
  );
}

export interface Invitation {
  id: string;
  code: string;
  token: string;
}

export async function inviteGuest(db: Queryable, host: Persona, eventId: string, first = 'Nadia', last = 'Haddad'): Promise<Invitation> {
  const made = await host.client.rpc('create_invitation', { _event_id: eventId, _first: first, _last: last });
  if (made.error) throw new Error(made.error.message);
  const { rows } = await db.query<Invitation>('select id, code, token from public.invitations where code = $1', [
    (made.data as { code: string }).code,
  ]);
  return rows[0]!;
}
