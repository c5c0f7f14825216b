/*
 * Shows how complete the profile form is, as a percentage with a bar, and lists the labels of what
 * is still missing.
 */
import { completion, COMPANY_LINK_LABEL, type EditorForm } from './editorForm';

export function CompletionCard({ form, hasCompanyLink, onCompanyLink }: { form: EditorForm; hasCompanyLink: boolean; onCompanyLink: () => void }) {
  // The text, the bar's width and the value given to screen readers all come from this one
  // percent, so they cannot disagree. The missing labels also serve as React keys and must
  // therefore be distinct.
  const { percent, missing } = completion(form, hasCompanyLink);
  // The company link is recognised by comparing its label with the shared constant; it becomes a
  // button that calls onCompanyLink, while other labels stay plain text.
  return (
    <section className="luxe-card flex flex-col gap-3 p-5">
      <div className="flex items-baseline justify-between">
        <h2 className="text-sm font-semibold text-ivory">Complétion du profil</h2>
        <span className="font-heading text-lg text-champagne">{percent} %</span>
      </div>
      <div className="h-1.5 overflow-hidden rounded-full bg-champagne/10" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} aria-label="Complétion du profil">
        <div className="h-full rounded-full bg-champagne transition-[width]" style={{ width: `${percent}%` }} />
      </div>
      {missing.length > 0 && (
        <p className="text-xs text-muted">
          À compléter :{' '}
          {missing.map((label, index) => (
            <span key={label}>
              {index > 0 && ' · '}
              {label === COMPANY_LINK_LABEL ? (
                <button type="button" onClick={onCompanyLink} className="text-champagne underline-offset-2 hover:underline">
                  {label}
                </button>
              ) : (
                label
              )}
            </span>
          ))}
        </p>
      )}
    </section>
  );
}
