/*
 * Offers a small options menu for reporting a piece of content and, where allowed, blocking its
 * author. A menu choice only opens a dialog; the request starts from that dialog's confirm button.
 * Each of the two flows has its own open flag and its own mutation, so one being in progress does
 * not lock the other. Success shows a toast and closes the dialog, while failure shows a toast and
 * leaves it open for another try.
 */
import { useState } from 'react';
import { Ban, Ellipsis, Flag } from 'lucide-react';
import { toast } from 'sonner';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/kit/AlertDialog';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import { Textarea } from '@/kit/Textarea';
import { ownErrorMessage } from '@/services/format-error';
import { useBlockUser, useReportContent, type ReportTargetType } from './blocks';
import { REPORT_MENU_TRIGGER } from './reportMenuTrigger';

/**
 * Completes the title "Signaler …", hence the demonstratives. The Record type makes a new
 * ReportTargetType fail to compile until it has a label here.
 */
const TARGET_LABELS: Record<ReportTargetType, string> = {
  profile: 'ce profil',
  post: 'cette publication',
  comment: 'ce commentaire',
  general_chat_message: 'ce message',
};

export function reportTargetLabel(type: ReportTargetType): string {
  return TARGET_LABELS[type];
}

export const BLOCK_TEXT =
  "Vous ne verrez plus son profil dans l'annuaire, ni ses publications ou ses messages dans les salons partagés. Le blocage n'est pas réciproque : cette personne pourra toujours voir votre contenu. Vous pourrez le débloquer depuis vos paramètres à tout moment.";

export interface ReportBlockMenuProps {
  currentUserId: string;
  /**
   * The member to block. Without it the menu still offers reporting, but not blocking.
   */
  targetUserId?: string | null;
  targetType: ReportTargetType;
  targetId: string;
  /**
   * Quoted in the report dialog when present; a null or empty one drops that sentence.
   */
  targetLabel?: string | null;
  showBlock?: boolean;
  triggerClassName?: string;
  /**
   * The accessible name of the trigger, which shows only an icon.
   */
  triggerLabel?: string;
}

export function ReportBlockMenu({
  currentUserId,
  targetUserId,
  targetType,
  targetId,
  targetLabel,
  showBlock = true,
  triggerClassName,
  triggerLabel = 'Options',
}: ReportBlockMenuProps) {
  const [reportOpen, setReportOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  // Lives outside the dialog, so text typed before a cancel or a failed sending is still there on
  // reopening. Only a successful report resets it.
  const [reason, setReason] = useState('');
  const report = useReportContent();
  const block = useBlockUser();
  // All three must hold: the caller allows it, there is a target, and the target is not the
  // current user. With currentUserId "a", a target "a" hides the entry and a target "b" shows it.
  const canBlock = showBlock && !!targetUserId && targetUserId !== currentUserId;

  // Sends the reason as typed; the textarea limits typing to 500 characters.
  const sendReport = () => {
    report.mutate(
      { reporterId: currentUserId, targetType, targetId, reason },
      {
        onSuccess: () => {
          toast.success("Signalement envoyé. L'équipe ZAV va l'examiner.");
          // Sets the flag directly. The isPending guard sits in the dialog's onOpenChange, which
          // this does not pass through.
          setReportOpen(false);
          setReason('');
        },
        // ownErrorMessage receives the error along with a fallback sentence specific to this
        // action.
        onError: (error) => toast.error(ownErrorMessage(error, "Échec de l'envoi du signalement.")),
      },
    );
  };

  const confirmBlock = () => {
    // Narrows the optional id to a string for the call below; canBlock was tested when the menu
    // was drawn, which TypeScript cannot carry into this function.
    if (!targetUserId) return;
    block.mutate(
      { blockerId: currentUserId, blockedId: targetUserId },
      {
        onSuccess: () => {
          toast.success('Membre bloqué. Vous ne verrez plus son contenu.');
          setBlockOpen(false);
        },
        // blockOpen is left true, so the member can press "Bloquer" again.
        onError: (error) => toast.error(ownErrorMessage(error, 'Impossible de bloquer ce membre.')),
      },
    );
  };

  // Both dialogs sit beside the menu rather than inside its content, so they do not depend on the
  // menu staying open. While a request is pending, onOpenChange ignores every change and the
  // buttons are disabled: the dialog can neither be dismissed halfway nor send twice. The confirm
  // buttons do not close anything themselves; that waits for onSuccess.
  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger
          aria-label={triggerLabel}
          className={cn(REPORT_MENU_TRIGGER, triggerClassName)}
        >
          <Ellipsis className="size-4" aria-hidden />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => setReportOpen(true)}>
            <Flag />
            Signaler
          </DropdownMenuItem>
          {canBlock && (
            <>
              <DropdownMenuSeparator />
              <DropdownMenuItem onSelect={() => setBlockOpen(true)} className="text-danger data-[highlighted]:bg-danger/10 data-[highlighted]:text-danger">
                <Ban />
                Bloquer ce membre
              </DropdownMenuItem>
            </>
          )}
        </DropdownMenuContent>
      </DropdownMenu>

      <Dialog open={reportOpen} onOpenChange={(open) => !report.isPending && setReportOpen(open)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Signaler {reportTargetLabel(targetType)}</DialogTitle>
            <DialogDescription>
              {targetLabel ? `Vous signalez « ${targetLabel} ». ` : ''}
              Décrivez brièvement le problème. Notre équipe examinera votre signalement.
            </DialogDescription>
          </DialogHeader>
          <Textarea
            rows={4}
            maxLength={500}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            placeholder="Contenu inapproprié, spam, harcèlement…"
            aria-label="Motif du signalement"
          />
          <DialogFooter>
            <Button variant="outline" disabled={report.isPending} onClick={() => setReportOpen(false)}>
              Annuler
            </Button>
            <Button loading={report.isPending} disabled={report.isPending} onClick={sendReport}>
              Envoyer le signalement
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <AlertDialog open={blockOpen} onOpenChange={(open) => !block.isPending && setBlockOpen(open)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Bloquer ce membre ?</AlertDialogTitle>
            <AlertDialogDescription>{BLOCK_TEXT}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <Button variant="ghost" disabled={block.isPending} onClick={() => setBlockOpen(false)}>
              Annuler
            </Button>
            <Button variant="destructive" loading={block.isPending} disabled={block.isPending} onClick={confirmBlock}>
              Bloquer
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}
