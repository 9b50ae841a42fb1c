export interface WebDocumentProps {
  url: string;
}

/** An empty sandbox allows no scripts, forms or pop-ups; links still open inside the frame. */
export function WebDocument({ url }: WebDocumentProps) {
  return (
    <iframe
      data-testid="web-document"
      src={url}
      sandbox=""
      title={url}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
