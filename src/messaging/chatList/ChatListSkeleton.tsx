/** Eight still placeholder rows while a list has nothing to show yet. */
export function ChatListSkeleton() {
  return (
    <div className="chat-list-skeleton" aria-busy="true" aria-label="Loading chats">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className="app-surface chat-skeleton-row">
          <div className="chat-skeleton-circle" />
          <div className="chat-skeleton-lines">
            <div className="chat-skeleton-bar is-name" />
            <div className="chat-skeleton-bar is-preview" />
          </div>
        </div>
      ))}
    </div>
  );
}
