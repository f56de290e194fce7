// Busy ring, sized to stand in for a button's label. Its spoken name stays Russian in every
// interface language.
export function Spinner() {
  return <span class="spinner" role="status" aria-label="Загрузка" />;
}
