import type { ReactNode } from 'react';

export function HomePage(): ReactNode {
  return <div className="page-shell" data-page="home" />;
}

HomePage.routeName = 'home';
export default HomePage;
