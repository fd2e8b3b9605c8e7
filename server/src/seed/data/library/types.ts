/**
 * A text of the library as written: `body` holds one block per line; a line
 * starting with "## " is a section heading, one starting with "- " a list
 * item (consecutive items form one list), any other line a paragraph.
 */
export interface LibraryText {
  name: string;
  body: string;
}

export interface LibrarySection {
  classid: string;
  classname: string;
  texts: LibraryText[];
}

export interface LibraryCategory {
  classid: string;
  classname: string;
  ico: string;
  sections: LibrarySection[];
}
