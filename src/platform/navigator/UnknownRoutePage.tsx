// The page shown for a route name the resolver does not know.
export const UNKNOWN_ROUTE_TEXT = 'No route defined for ';

export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <div className="nav-fallback">
      <p className="nav-fallback-text">{UNKNOWN_ROUTE_TEXT + name}</p>
    </div>
  );
}
