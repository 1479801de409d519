package android.net;

import java.io.File;
import java.net.URI;
import java.net.URISyntaxException;

/** Test double of the framework's Uri: the text, and its parts as java.net.URI reads them. */
public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
  private final String text;

  private Uri(String text) {
    this.text = text;
  }

  public static Uri parse(String uriString) {
    if (uriString == null) throw new NullPointerException("uriString");
    return new Uri(uriString) {};
  }

  public static Uri fromFile(File file) {
    return parse(file.toURI().toString());
  }

  private URI parts() {
    try {
      return new URI(text);
    } catch (URISyntaxException e) {
      return URI.create("");
    }
  }

  public String getScheme() {
    return parts().getScheme();
  }

  public String getHost() {
    return parts().getHost();
  }

  public int getPort() {
    return parts().getPort();
  }

  public String getPath() {
    return parts().getPath();
  }

  public String getAuthority() {
    return parts().getAuthority();
  }

  public String getQuery() {
    return parts().getQuery();
  }

  @Override
  public String toString() {
    return text;
  }

  @Override
  public boolean equals(Object o) {
    return o instanceof Uri && ((Uri) o).text.equals(text);
  }

  @Override
  public int hashCode() {
    return text.hashCode();
  }

  @Override
  public int compareTo(Uri other) {
    return text.compareTo(other.text);
  }

  @Override
  public int describeContents() {
    return 0;
  }

  @Override
  public void writeToParcel(android.os.Parcel out, int flags) {
    throw new UnsupportedOperationException("no Parcel in the JVM tests");
  }
}
