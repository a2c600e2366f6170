// The least any React page costs: the minimal page's one heading, drawn by react-dom.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<h1>Login Page</h1>);
