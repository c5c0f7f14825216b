import { Ticket, UserPlus } from 'lucide-react';

/** Icons shared between the account menu, the bell's kinds and the tab bar. */
export const InvitationsIcon = UserPlus;
export const TicketsIcon = Ticket;
