import './fields.css';

/** Small upper-case caption above a field. */
export function AppFieldLabel({ label, htmlFor }: { label: string; htmlFor?: string }) {
  return (
    <label className="app-field-label" htmlFor={htmlFor}>
      {label}
    </label>
  );
}
