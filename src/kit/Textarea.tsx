/*
 * Draws the multi-line field with the look of `Input`, plus a minimum height and looser lines.
 */
import type { ComponentProps } from 'react';
import { cn } from '@/kit/cn';
import { FIELD_CLASSES } from '@/kit/Input';

export function Textarea({ className, ...props }: ComponentProps<'textarea'>) {
  return <textarea className={cn(FIELD_CLASSES, 'min-h-[60px] py-3 leading-relaxed', className)} {...props} />;
}
