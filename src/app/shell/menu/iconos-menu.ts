import { addIcons } from 'ionicons';
import {
  chatbubbles, codeSlash, documentText, eye, flash, home, list, megaphone, notifications, people, personCircle, pricetag,
  receipt, search, shieldCheckmark, sparkles, star,
} from 'ionicons/icons';

/** The side menu's icons: a chunk of their own, registered after start (the menu is closed at first). */
export function registrarIconosMenu(): void {
  addIcons({
    home, people, receipt, documentText, search, list, star, eye, sparkles, pricetag, megaphone, notifications,
    chatbubbles, codeSlash, shieldCheckmark, personCircle, flash,
  });
}
