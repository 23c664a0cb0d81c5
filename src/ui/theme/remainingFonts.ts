// Faces no part of the sign-in page shows; they arrive after its first paint.
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/600.css';
