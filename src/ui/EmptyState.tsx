// What a list shows when it has nothing to show.
import type { ComponentChildren } from "preact";

type EmptyStateProps = {
  title?: string;
  hint?: string;
  action?: ComponentChildren;
};

export function EmptyState({ title, hint, action }: EmptyStateProps) {
  return (
    <div class="empty">
      <p class="empty-title">{title}</p>
      {hint && <p class="empty-hint">{hint}</p>}
      {action && <div class="empty-action">{action}</div>}
    </div>
  );
}
