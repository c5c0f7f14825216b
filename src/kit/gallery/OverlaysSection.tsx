/*
 * Draws the gallery block for everything that opens above the page: sheets, confirmations, a
 * dialog, a popover, a menu and toasts, followed by a command list set inline. Most samples open
 * from their own trigger and need no state here. The confirmation is the exception: a button calls
 * ask, which awaits the answer from useConfirm and writes it into the row. The menu items and the
 * dialog's button carry no handler, as they are there to be looked at.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { Building2, Flag, LogOut, MoreHorizontal, UserRound } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Command, CommandEmpty, CommandGroup, CommandInput, CommandItem, CommandList, CommandSeparator, CommandShortcut } from '@/kit/Command';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, DialogTrigger } from '@/kit/Dialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import { Popover, PopoverArrow, PopoverContent, PopoverTrigger } from '@/kit/Popover';
import { Sheet, SheetClose, SheetContent, SheetDescription, SheetFooter, SheetHeader, SheetTitle, SheetTrigger, type SheetSide } from '@/kit/Sheet';
import { useConfirm } from '@/kit/useConfirm';
import { GallerySection, Specimen } from '@/kit/gallery/GallerySection';

/**
 * One sample sheet, opened by its own button from the given side. With nested set, the panel also
 * holds a second DemoSheet. That inner one leaves nested at its default of false, which is what
 * ends the recursion at two levels; passing nested on would make the component render itself
 * without end.
 */
function DemoSheet({ side, nested = false }: { side: SheetSide; nested?: boolean }) {
  // Both footer buttons sit in a SheetClose, so "Appliquer" closes the panel just as "Annuler"
  // does and applies no filter.
  return (
    <Sheet>
      <SheetTrigger asChild>
        <Button variant="outline" size="sm">
          {nested ? 'Sheet imbriqué' : `Sheet ${side}`}
        </Button>
      </SheetTrigger>
      <SheetContent side={side}>
        <SheetHeader>
          <SheetTitle>{nested ? 'Référencer une organisation' : 'Filtres'}</SheetTitle>
          <SheetDescription>
            {nested ? "Ouvrez un second panneau : la page reste figée jusqu'à la dernière fermeture." : 'Affinez la liste des membres.'}
          </SheetDescription>
        </SheetHeader>
        <div className="flex flex-col gap-2 text-sm text-ivory/80">
          <p>Secteur, ville, langues parlées…</p>
          {nested && <DemoSheet side="right" />}
        </div>
        <SheetFooter>
          <SheetClose asChild>
            <Button variant="ghost">Annuler</Button>
          </SheetClose>
          <SheetClose asChild>
            <Button>Appliquer</Button>
          </SheetClose>
        </SheetFooter>
      </SheetContent>
    </Sheet>
  );
}

/**
 * The confirmation needs both halves of useConfirm: confirm asks the question, and dialog is the
 * element that must stay in the returned markup for the question to be seen.
 */
export function OverlaysSection() {
  const { confirm, dialog } = useConfirm();
  // The last answer given, shown in the element whose test id is "confirm-answer". The dash stands
  // until a first question has been answered.
  const [answer, setAnswer] = useState<string>('—');
  // Asks one of two sample questions and records the reply. The click handlers put void before the
  // call because they have no use for the promise it returns.
  const ask = async (destructive: boolean) => {
    // Execution pauses here until the question is settled, so the previous answer stays on screen
    // meanwhile. The destructive question names its own confirm label and sets the destructive
    // flag; the other passes neither and leaves both to useConfirm.
    const yes = await confirm(
      destructive
        ? { title: 'Supprimer ce post ?', description: 'Il disparaîtra du fil pour tous les membres.', confirmLabel: 'Supprimer', destructive: true }
        : { title: 'Notifier les participants ?', description: 'Un message sera envoyé aux 42 inscrits.' },
    );
    // Any falsy result counts as a cancellation.
    setAnswer(yes ? 'confirmé' : 'annulé');
  };

  // The triggers use asChild so that the kit's Button is itself the trigger, rather than a button
  // inside another button. The toasts come from sonner, which displays nothing unless its Toaster
  // is mounted somewhere in the app. In the command list, an item's value is given apart from its
  // content: the disabled entry has the value "Indisponible" while it reads "Organisation
  // archivée", so changing the visible text does not change the value.
  return (
    <GallerySection id="calques" title="Calques" hint="sheets, confirmation, dialog, popover, menu, toasts">
      <div className="flex flex-wrap items-center gap-3">
        <DemoSheet side="bottom" />
        <DemoSheet side="right" />
        <DemoSheet side="left" />
        <DemoSheet side="top" />
        <DemoSheet side="bottom" nested />
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <Button variant="secondary" size="sm" onClick={() => void ask(false)}>
          Confirmer (or)
        </Button>
        <Button variant="secondary" size="sm" onClick={() => void ask(true)}>
          Confirmer (destructif)
        </Button>
        <span className="text-xs text-muted" data-testid="confirm-answer">
          Réponse : {answer}
        </span>
        {dialog}
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <Dialog>
          <DialogTrigger asChild>
            <Button variant="outline" size="sm">Dialog</Button>
          </DialogTrigger>
          <DialogContent>
            <DialogHeader>
              <DialogTitle>Bienvenue dans le cercle</DialogTitle>
              <DialogDescription>Votre profil est validé. Découvrez l'annuaire et les prochains événements.</DialogDescription>
            </DialogHeader>
            <DialogFooter>
              <Button>Commencer</Button>
            </DialogFooter>
          </DialogContent>
        </Dialog>
        <Popover>
          <PopoverTrigger asChild>
            <Button variant="outline" size="sm">Popover</Button>
          </PopoverTrigger>
          <PopoverContent side="top">
            <p className="font-display tracking-wide text-champagne">Membre fondateur</p>
            <p className="mt-1 text-muted">Présent depuis la création du réseau.</p>
            <PopoverArrow width={12} height={6} />
          </PopoverContent>
        </Popover>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" aria-label="Plus d'actions">
              <MoreHorizontal />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start">
            <DropdownMenuItem>
              <UserRound />
              Voir le profil
            </DropdownMenuItem>
            <DropdownMenuItem>
              <Flag />
              Signaler
            </DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem className="text-[#ef8a86]">
              <LogOut />
              Se déconnecter
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
        <Button variant="outline" size="sm" onClick={() => toast.success('Profil enregistré')}>
          Toast succès
        </Button>
        <Button
          variant="outline"
          size="sm"
          onClick={() => toast.error('Connexion perdue — vérifiez votre réseau puis réessayez.', { description: "Échec de l'envoi" })}
        >
          Toast erreur
        </Button>
      </div>
      <Specimen label="Command (liste filtrée)" className="max-w-md">
        <Command className="border border-champagne/20">
          <CommandInput placeholder="Rechercher un pays…" />
          <CommandList>
            <CommandEmpty>Aucun résultat.</CommandEmpty>
            <CommandGroup heading="Fréquents">
              <CommandItem value="France">
                France
                <CommandShortcut>FR</CommandShortcut>
              </CommandItem>
              <CommandItem value="Maroc">
                Maroc
                <CommandShortcut>MA</CommandShortcut>
              </CommandItem>
            </CommandGroup>
            <CommandSeparator />
            <CommandGroup heading="Organisations">
              <CommandItem value="Atelier Zavelle">
                <Building2 />
                Atelier Zavelle
              </CommandItem>
              <CommandItem value="Indisponible" disabled>
                <Building2 />
                Organisation archivée
              </CommandItem>
            </CommandGroup>
          </CommandList>
        </Command>
      </Specimen>
    </GallerySection>
  );
}
