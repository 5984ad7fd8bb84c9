// Chromium's element timing: an element with this attribute gets a paint timing entry of its own.
import 'react';

declare module 'react' {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    elementtiming?: string;
  }
}
