/** The heading that opens every section body: the title in bold ink over one muted line. */
export function BlockHead({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="ce-block-head">
      <div className="ce-block-title">{title}</div>
      <div className="ce-block-subtitle">{subtitle}</div>
    </div>
  );
}
